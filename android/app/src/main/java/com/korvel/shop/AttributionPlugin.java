package com.korvel.shop;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import org.json.JSONObject;

/** Channel com.korvel.shop/attribution: the channel mark written into the installed package. */
@CapacitorPlugin(name = "Attribution")
public class AttributionPlugin extends Plugin {

    @PluginMethod
    public void getAttribution(PluginCall call) {
        try {
            String channel = ApkChannelReader.readChannel(new File(getContext().getApplicationInfo().sourceDir));
            JSObject ret = new JSObject();
            ret.put("value", channel == null || channel.isEmpty() ? JSONObject.NULL : channel);
            call.resolve(ret);
        } catch (Exception e) {
            call.reject(e.getMessage(), "READ_FAILED", e);
        }
    }
}
