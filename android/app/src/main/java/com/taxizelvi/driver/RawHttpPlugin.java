package com.taxizelvi.driver;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A GET whose answer body comes back untouched, as base64 bytes, whatever its Content-Type. Capacitor's
 * own HTTP plugin decodes a JSON body as UTF-8 and parses it leniently before the app sees it; the app
 * decodes the bytes by the answer's charset and parses them strictly itself. No headers of our own and
 * no time-out of our own; the call is rejected only when no answer arrives at all.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    // Requests run side by side, off the plugin thread.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        if (address == null) {
            call.reject("Must supply a url");
            return;
        }
        requests.execute(() -> fetch(call, address));
    }

    private void fetch(PluginCall call, String address) {
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            if (!"https".equals(url.getProtocol()) && !"http".equals(url.getProtocol())) {
                call.reject("Only http and https addresses are fetched");
                return;
            }
            connection = (HttpURLConnection) url.openConnection();
            connection.setRequestMethod("GET");
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();

            JSObject headers = new JSObject();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                // The status line comes under a null name.
                if (header.getKey() != null) headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
            }
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headers);
            answer.put("data", Base64.encodeToString(readAll(body), Base64.NO_WRAP));
            call.resolve(answer);
        } catch (IOException | RuntimeException error) {
            call.reject("No answer", error);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        if (stream == null) return new byte[0];
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
