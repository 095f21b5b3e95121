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
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * A GET whose answer body comes back untouched, as base64 bytes, whatever its Content-Type. Capacitor's
 * own HTTP plugin decodes a JSON body as UTF-8 and parses it leniently before the app sees it; the app
 * decodes the bytes by the answer's charset and parses them strictly itself. No headers of our own.
 * The call is rejected when no answer arrives: no connection within the connect time-out, no byte
 * within the read time-out, or the app cancelled the request by the name it gave it ("id") once it
 * gave the request up. A body larger than MAX_BODY_BYTES is not read: the answer comes back with its
 * status and headers and an empty body, which the app reads as a malformed answer.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    /** The same limit the app gives a request. */
    static final int TIMEOUT_MS = 30_000;

    /** The largest body accepted; the driver API's answers are far smaller. */
    static final int MAX_BODY_BYTES = 4 * 1024 * 1024;

    /** Requests run side by side off the plugin thread, on a few threads: more wait their turn. */
    private static final int THREADS = 4;

    private final ExecutorService requests = Executors.newFixedThreadPool(THREADS);

    /** The requests waiting or running, by the name the app gave them. */
    private final Map<String, Request> byId = new ConcurrentHashMap<>();

    private static final class Request {
        final PluginCall call;
        volatile boolean cancelled;
        volatile HttpURLConnection connection;

        Request(PluginCall call) {
            this.call = call;
        }
    }

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        if (address == null) {
            call.reject("Must supply a url");
            return;
        }
        String id = call.getString("id");
        Request request = new Request(call);
        if (id != null) byId.put(id, request);
        try {
            requests.execute(() -> {
                try {
                    fetch(request, address);
                } finally {
                    if (id != null) byId.remove(id, request);
                }
            });
        } catch (RejectedExecutionException error) {
            if (id != null) byId.remove(id, request);
            call.reject("No answer", error);
        }
    }

    /** Cancels a request the app gave up: a waiting one never starts, a running one is disconnected. */
    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Request request = id == null ? null : byId.remove(id);
        if (request != null) {
            request.cancelled = true;
            HttpURLConnection connection = request.connection;
            if (connection != null) connection.disconnect();
        }
        call.resolve();
    }

    private void fetch(Request request, String address) {
        PluginCall call = request.call;
        if (request.cancelled) {
            call.reject("Cancelled");
            return;
        }
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            if (!"https".equals(url.getProtocol()) && !"http".equals(url.getProtocol())) {
                call.reject("Only http and https addresses are fetched");
                return;
            }
            connection = (HttpURLConnection) url.openConnection();
            request.connection = connection;
            // A cancel that came before the connection was known is seen here.
            if (request.cancelled) {
                call.reject("Cancelled");
                return;
            }
            connection.setRequestMethod("GET");
            connection.setInstanceFollowRedirects(true);
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();

            JSObject headers = new JSObject();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                // The status line comes under a null name.
                if (header.getKey() != null) headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
            }
            byte[] bytes = connection.getContentLength() > MAX_BODY_BYTES ? null : readAtMost(body, MAX_BODY_BYTES);
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headers);
            answer.put("data", bytes == null ? "" : Base64.encodeToString(bytes, Base64.NO_WRAP));
            call.resolve(answer);
        } catch (IOException | RuntimeException error) {
            call.reject("No answer", error);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The whole body, or null when it is longer than `limit` bytes (the rest is then not read). */
    private static byte[] readAtMost(InputStream stream, int limit) throws IOException {
        if (stream == null) return new byte[0];
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                if (out.size() + read > limit) return null;
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
