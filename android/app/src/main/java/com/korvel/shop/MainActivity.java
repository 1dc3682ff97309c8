package com.korvel.shop;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels; they must be known before the bridge starts.
        registerPlugin(AppDetectPlugin.class);
        registerPlugin(InstallReferrerPlugin.class);
        registerPlugin(AttributionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
