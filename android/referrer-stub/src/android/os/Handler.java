package android.os;

import java.util.ArrayList;
import java.util.IdentityHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/** Runs every handler's work on one thread, as the main looper does. */
public class Handler {
    private static final ScheduledExecutorService MAIN = Executors.newSingleThreadScheduledExecutor(r -> {
        Thread t = new Thread(r, "main");
        t.setDaemon(true);
        return t;
    });
    private final Map<Runnable, List<ScheduledFuture<?>>> queued = new IdentityHashMap<>();

    public Handler(Looper looper) {}

    public final boolean post(Runnable r) {
        return postDelayed(r, 0);
    }

    public final synchronized boolean postDelayed(Runnable r, long delayMillis) {
        queued.computeIfAbsent(r, k -> new ArrayList<>()).add(MAIN.schedule(r, delayMillis, TimeUnit.MILLISECONDS));
        return true;
    }

    public final synchronized void removeCallbacks(Runnable r) {
        List<ScheduledFuture<?>> futures = queued.remove(r);
        if (futures != null) for (ScheduledFuture<?> f : futures) f.cancel(false);
    }

    /** Test hook: runs `r` on the main thread and waits for it. */
    public static void runOnMain(Runnable r) throws Exception {
        MAIN.submit(r).get();
    }
}
