package com.getcapacitor;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Writes down every answer; a check waits for the first. */
public class PluginCall {
    public final java.util.List<String> answers = new java.util.concurrent.CopyOnWriteArrayList<>();
    public volatile JSObject resolved;
    public volatile String rejectedCode;
    private final CountDownLatch first = new CountDownLatch(1);

    public void resolve(JSObject data) {
        resolved = data;
        answers.add("resolve");
        first.countDown();
    }

    public void reject(String msg, String code, Exception ex) {
        rejectedCode = code;
        answers.add("reject " + code);
        first.countDown();
    }

    public void reject(String msg, String code) {
        reject(msg, code, null);
    }

    /** Test hook: true once the call was answered within `ms`. */
    public boolean awaitAnswer(long ms) throws InterruptedException {
        return first.await(ms, TimeUnit.MILLISECONDS);
    }
}
