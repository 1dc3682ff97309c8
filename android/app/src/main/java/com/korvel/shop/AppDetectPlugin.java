package com.korvel.shop;

import android.app.ActivityManager;
import android.content.Context;
import android.content.pm.PackageManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/** Channel com.korvel.shop/app_detect: device memory, device id and a bit map of installed apps. */
@CapacitorPlugin(name = "AppDetect")
public class AppDetectPlugin extends Plugin {

    /**
     * Bit i of the bit map is set when PACKAGES[i] is installed. Only these
     * packages are looked up (they are declared under queries in the manifest).
     */
    static final String[] PACKAGES = { "com.whatsapp", "com.whatsapp.w4b" };

    @PluginMethod
    public void getMemoryCapacity(PluginCall call) {
        ActivityManager manager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        if (manager == null) {
            call.resolve(answer(JSONObject.NULL));
            return;
        }
        ActivityManager.MemoryInfo info = new ActivityManager.MemoryInfo();
        manager.getMemoryInfo(info);
        call.resolve(answer(info.totalMem));
    }

    @PluginMethod
    public void getDeviceId(PluginCall call) {
        String id = Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        call.resolve(answer(id == null ? JSONObject.NULL : id));
    }

    @PluginMethod
    public void getInstalledAppsBitMap(PluginCall call) {
        PackageManager pm = getContext().getPackageManager();
        long bits = 0;
        for (int i = 0; i < PACKAGES.length; i++) {
            if (isInstalled(pm, PACKAGES[i])) bits |= 1L << i;
        }
        call.resolve(answer(bits));
    }

    @SuppressWarnings("deprecation")
    private static boolean isInstalled(PackageManager pm, String packageName) {
        try {
            pm.getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    private static JSObject answer(Object value) {
        JSObject ret = new JSObject();
        ret.put("value", value);
        return ret;
    }
}
