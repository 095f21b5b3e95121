package com.taxizelvi.driver;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The app's GET whose answer body comes back untouched, as base64 bytes (Capacitor's own HTTP plugin
 * decodes a JSON body as UTF-8 and parses it leniently before the app sees it). The work is
 * {@link RawHttpClient}'s; this class reads the call, hands it over, and resolves or rejects it.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final RawHttpClient client = new RawHttpClient();

    /** {@code url}; {@code id}, the name {@link #cancel} takes; {@code changesState}, see the client. */
    @PluginMethod
    public void get(final PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("Must supply a url");
            return;
        }
        boolean changesState = Boolean.TRUE.equals(call.getBoolean("changesState", false));
        client.get(call.getString("id"), url, changesState, new RawHttpClient.Callback() {
            @Override
            public void answered(RawHttpClient.Answer answer) {
                call.resolve(answerObject(answer));
            }

            @Override
            public void failed(String reason, Exception cause) {
                if (cause == null) call.reject(reason);
                else call.reject(reason, cause);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        client.cancel(call.getString("id"));
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        client.shutdown();
    }

    private static JSObject answerObject(RawHttpClient.Answer answer) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> header : answer.headers.entrySet()) headers.put(header.getKey(), header.getValue());
        JSObject object = new JSObject();
        object.put("status", answer.status);
        object.put("headers", headers);
        object.put("data", Base64.encodeToString(answer.body, Base64.NO_WRAP));
        return object;
    }
}
