package com.getcapacitor;

import android.content.Context;

public class Plugin {
    private Context context;

    public Context getContext() {
        return context;
    }

    /** Test hook: the context the bridge would give. */
    public void setContextForCheck(Context context) {
        this.context = context;
    }
}
