package com.android.installreferrer.api;

import android.content.Context;
import android.os.RemoteException;
import java.util.function.Supplier;

public abstract class InstallReferrerClient {
    public @interface InstallReferrerResponse {
        int SERVICE_DISCONNECTED = -1;
        int OK = 0;
        int SERVICE_UNAVAILABLE = 1;
        int FEATURE_NOT_SUPPORTED = 2;
        int DEVELOPER_ERROR = 3;
    }

    /** Test hook: what build() gives. */
    public static volatile Supplier<InstallReferrerClient> factory;

    public static Builder newBuilder(Context context) {
        return new Builder();
    }

    public static final class Builder {
        private Builder() {}

        public InstallReferrerClient build() {
            return factory.get();
        }
    }

    public abstract boolean isReady();

    public abstract void startConnection(InstallReferrerStateListener listener);

    public abstract void endConnection();

    public abstract ReferrerDetails getInstallReferrer() throws RemoteException;
}
