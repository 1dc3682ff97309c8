package com.korvel.shop;

import android.os.Handler;
import android.os.Looper;
import android.os.RemoteException;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerClient.InstallReferrerResponse;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Channel com.korvel.shop/install_referrer: the store's install referrer, read
 * through the store's referrer client, one connection per call. Every failure
 * (no store service, a store too old for it, a lost connection, an error, no
 * answer in time) ends the call with its code, which the web side takes as
 * "no referrer".
 */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    /** Shorter than the web side's wait, so the web side hears why. */
    static final long TIMEOUT_MS = 2500;

    // The client's callbacks come on the main thread; the reads and the time-out run there too.
    private final Handler main = new Handler(Looper.getMainLooper());
    long timeoutMs = TIMEOUT_MS;

    @PluginMethod
    public void getInstallReferrer(PluginCall call) {
        main.post(new Reading(call)::start);
    }

    static String codeOf(int response) {
        switch (response) {
            case InstallReferrerResponse.SERVICE_UNAVAILABLE:
                return "SERVICE_UNAVAILABLE";
            case InstallReferrerResponse.FEATURE_NOT_SUPPORTED:
                return "FEATURE_NOT_SUPPORTED";
            case InstallReferrerResponse.SERVICE_DISCONNECTED:
                return "SERVICE_DISCONNECTED";
            case InstallReferrerResponse.DEVELOPER_ERROR:
                return "DEVELOPER_ERROR";
            default:
                return "RESPONSE_" + response;
        }
    }

    /** One read: one answer to the call, and the connection ended however it goes. */
    private final class Reading implements InstallReferrerStateListener, Runnable {

        private final PluginCall call;
        private InstallReferrerClient client;
        private boolean answered;

        Reading(PluginCall call) {
            this.call = call;
        }

        void start() {
            main.postDelayed(this, timeoutMs);
            try {
                client = InstallReferrerClient.newBuilder(getContext()).build();
                client.startConnection(this);
            } catch (RuntimeException e) {
                fail("READ_FAILED", String.valueOf(e));
            }
        }

        @Override
        public void onInstallReferrerSetupFinished(int responseCode) {
            if (answered) return;
            if (responseCode != InstallReferrerResponse.OK) {
                fail(codeOf(responseCode), "referrer service answered " + responseCode);
                return;
            }
            try {
                ReferrerDetails details = client.getInstallReferrer();
                JSObject referrer = new JSObject();
                referrer.put("install_referrer", orNull(details.getInstallReferrer()));
                referrer.put("referrer_click_timestamp_seconds", details.getReferrerClickTimestampSeconds());
                referrer.put("install_begin_timestamp_seconds", details.getInstallBeginTimestampSeconds());
                referrer.put("install_version", orNull(details.getInstallVersion()));
                referrer.put("google_play_instant", details.getGooglePlayInstantParam());
                answer(referrer);
            } catch (RemoteException | RuntimeException e) {
                fail("READ_FAILED", String.valueOf(e));
            }
        }

        @Override
        public void onInstallReferrerServiceDisconnected() {
            fail("SERVICE_DISCONNECTED", "referrer service disconnected");
        }

        /** The time-out. */
        @Override
        public void run() {
            fail("TIMEOUT", "no answer from the referrer service within " + timeoutMs + " ms");
        }

        private void answer(JSObject referrer) {
            if (!finish()) return;
            JSObject ret = new JSObject();
            ret.put("value", referrer);
            call.resolve(ret);
        }

        private void fail(String code, String message) {
            if (finish()) call.reject(message, code);
        }

        /** False when the call was answered already. */
        private boolean finish() {
            if (answered) return false;
            answered = true;
            main.removeCallbacks(this);
            if (client != null) {
                try {
                    client.endConnection();
                } catch (RuntimeException ignored) {
                    // The answer stands; a client that cannot close has nothing more to say.
                }
            }
            return true;
        }
    }

    private static Object orNull(String text) {
        return text == null ? JSONObject.NULL : text;
    }
}
