package com.android.installreferrer.api;

public class ReferrerDetails {
    private final String installReferrer;
    private final long clickSeconds;
    private final long installBeginSeconds;
    private final String installVersion;
    private final boolean instant;

    /** Test hook: the library makes these itself. */
    public ReferrerDetails(String installReferrer, long clickSeconds, long installBeginSeconds, String installVersion, boolean instant) {
        this.installReferrer = installReferrer;
        this.clickSeconds = clickSeconds;
        this.installBeginSeconds = installBeginSeconds;
        this.installVersion = installVersion;
        this.instant = instant;
    }

    public String getInstallReferrer() {
        return installReferrer;
    }

    public long getReferrerClickTimestampSeconds() {
        return clickSeconds;
    }

    public long getInstallBeginTimestampSeconds() {
        return installBeginSeconds;
    }

    public String getInstallVersion() {
        return installVersion;
    }

    public boolean getGooglePlayInstantParam() {
        return instant;
    }
}
