package com.korvel.shop;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Channel com.korvel.shop/install_referrer. The store's referrer is only
 * available through the store's own client library, which this build does not
 * include; until it does, the channel answers that there is no referrer.
 */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    @PluginMethod
    public void getInstallReferrer(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("value", JSONObject.NULL);
        call.resolve(ret);
    }
}
