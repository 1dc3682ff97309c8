package com.korvel.shop;

import android.content.ContentResolver;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Handler;
import android.os.RemoteException;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerClient.InstallReferrerResponse;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;
import org.json.JSONObject;

/**
 * The referrer plugin against a scripted referrer client: the store's answer
 * becomes the map the web side reads, every failure one rejection with its
 * code, each call gets exactly one answer and its connection is ended.
 */
public final class InstallReferrerPluginCheck {

    /** A client that answers as the scenario says, on the main thread. */
    static final class ScriptedClient extends InstallReferrerClient {
        final Consumer<ScriptedClient> onStart;
        InstallReferrerStateListener listener;
        ReferrerDetails details;
        RemoteException readFailure;
        int ended;

        ScriptedClient(Consumer<ScriptedClient> onStart) {
            this.onStart = onStart;
        }

        @Override
        public boolean isReady() {
            return listener != null;
        }

        @Override
        public void startConnection(InstallReferrerStateListener listener) {
            this.listener = listener;
            onStart.accept(this);
        }

        @Override
        public void endConnection() {
            ended++;
        }

        @Override
        public ReferrerDetails getInstallReferrer() throws RemoteException {
            if (readFailure != null) throw readFailure;
            return details;
        }
    }

    private static final Context CONTEXT = new Context() {
        @Override
        public Object getSystemService(String name) {
            return null;
        }

        @Override
        public ContentResolver getContentResolver() {
            return null;
        }

        @Override
        public PackageManager getPackageManager() {
            return null;
        }

        @Override
        public ApplicationInfo getApplicationInfo() {
            return null;
        }
    };

    private static final List<String> failures = new ArrayList<>();
    private static int scenarios;

    private static void check(boolean ok, String what) {
        if (!ok) failures.add(what);
    }

    /** Runs one call against a client scripted by `onStart`; waits a little past the answer for any second one. */
    private static ScriptedClient[] run(String name, Consumer<ScriptedClient> onStart, PluginCall call) throws Exception {
        scenarios++;
        ScriptedClient[] made = new ScriptedClient[1];
        InstallReferrerClient.factory = () -> made[0] = new ScriptedClient(onStart);
        InstallReferrerPlugin plugin = new InstallReferrerPlugin();
        plugin.timeoutMs = 100;
        plugin.setContextForCheck(CONTEXT);
        plugin.getInstallReferrer(call);
        check(call.awaitAnswer(2000), name + ": no answer");
        // Long enough for a time-out left running to answer a second time.
        Thread.sleep(150);
        Handler.runOnMain(() -> {});
        return made;
    }

    private static void rejects(String name, Consumer<ScriptedClient> onStart, String code) throws Exception {
        PluginCall call = new PluginCall();
        ScriptedClient[] client = run(name, onStart, call);
        check(call.answers.equals(List.of("reject " + code)), name + ": answers " + call.answers + ", wanted reject " + code);
        check(client[0] == null || client[0].ended == 1, name + ": connection ended " + (client[0] == null ? 0 : client[0].ended) + " times");
    }

    public static void main(String[] args) throws Exception {
        PluginCall ok = new PluginCall();
        ScriptedClient[] read = run("OK", c -> {
            c.details = new ReferrerDetails("utm_source=google&utm_medium=cpc", 1700000000L, 1700000100L, null, false);
            c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.OK);
            // A disconnect after the answer changes nothing.
            c.listener.onInstallReferrerServiceDisconnected();
        }, ok);
        check(ok.answers.equals(List.of("resolve")), "OK: answers " + ok.answers);
        JSObject value = ok.resolved == null ? null : (JSObject) ok.resolved.opt("value");
        check(value != null && new ArrayList<>(value.keySet()).equals(Arrays.asList(
            "install_referrer", "referrer_click_timestamp_seconds", "install_begin_timestamp_seconds", "install_version", "google_play_instant")),
            "OK: keys " + (value == null ? null : value.keySet()));
        check(value != null && "utm_source=google&utm_medium=cpc".equals(value.opt("install_referrer")), "OK: referrer text");
        check(value != null && Long.valueOf(1700000000L).equals(value.opt("referrer_click_timestamp_seconds")), "OK: click time");
        check(value != null && value.opt("install_version") == JSONObject.NULL, "OK: no install version is null");
        check(value != null && Boolean.FALSE.equals(value.opt("google_play_instant")), "OK: instant flag");
        check(read[0].ended == 1, "OK: connection ended " + read[0].ended + " times");

        rejects("service unavailable", c -> c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.SERVICE_UNAVAILABLE), "SERVICE_UNAVAILABLE");
        rejects("feature not supported", c -> c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.FEATURE_NOT_SUPPORTED), "FEATURE_NOT_SUPPORTED");
        rejects("developer error", c -> c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.DEVELOPER_ERROR), "DEVELOPER_ERROR");
        rejects("setup disconnected", c -> c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.SERVICE_DISCONNECTED), "SERVICE_DISCONNECTED");
        rejects("an unknown answer", c -> c.listener.onInstallReferrerSetupFinished(7), "RESPONSE_7");
        rejects("disconnected before the answer", c -> c.listener.onInstallReferrerServiceDisconnected(), "SERVICE_DISCONNECTED");
        rejects("the read fails", c -> {
            c.readFailure = new RemoteException("dead object");
            c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.OK);
        }, "READ_FAILED");
        rejects("the connection cannot start", c -> {
            throw new SecurityException("not allowed to bind");
        }, "READ_FAILED");
        rejects("no answer at all", c -> {}, "TIMEOUT");
        // The store answers after the time-out: the call stays answered once.
        rejects("an answer after the time-out", c -> new Handler(null).postDelayed(() -> {
            c.details = new ReferrerDetails("late", 0, 0, null, false);
            c.listener.onInstallReferrerSetupFinished(InstallReferrerResponse.OK);
        }, 130), "TIMEOUT");

        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        check(activity.registered.contains(InstallReferrerPlugin.class), "MainActivity does not register the referrer plugin");
        check("InstallReferrer".equals(InstallReferrerPlugin.class.getAnnotation(com.getcapacitor.annotation.CapacitorPlugin.class).name()),
            "the plugin is not named InstallReferrer");

        if (!failures.isEmpty()) {
            System.err.println("InstallReferrerPlugin check failed:\n  " + String.join("\n  ", failures));
            System.exit(1);
        }
        System.out.println("InstallReferrerPlugin: " + scenarios + " scenarios answered as expected; registered as InstallReferrer.");
    }
}
