package com.taxizelvi.driver;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The two device facts the sign-in's device description needs and the device plugin does not give. */
@CapacitorPlugin(name = "DeviceBuild")
public class DeviceBuildPlugin extends Plugin {

    @PluginMethod
    public void getInfo(PluginCall call) {
        JSObject info = new JSObject();
        info.put("brand", Build.BRAND);
        info.put("id", Build.ID);
        call.resolve(info);
    }
}
