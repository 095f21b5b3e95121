package com.taxizelvi.driver;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ConcurrentMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import javax.net.ssl.HttpsURLConnection;

/**
 * GET requests whose answer body comes back untouched, as bytes, whatever its Content-Type: the app
 * decodes them by the answer's charset and parses them strictly itself. No headers of our own, except
 * {@code Connection: close} on a request that changes the server's state.
 *
 * <p>A request fails with {@link #NO_ANSWER} when no answer arrives: no connection within the connect
 * time-out, no byte within the read time-out, or any other failure of the exchange. It fails with
 * {@link #CANCELLED} at once when the app cancels it by the name it gave it, once it gave the request
 * up. A body longer than the cap is not read: the answer comes back with its status and headers and
 * an empty body, which the app reads as a malformed answer, and its connection is closed.
 *
 * <p>Requests run side by side on a few threads; more wait their turn. A request that changes the
 * server's state is sent on a connection of its own, never one an earlier request left open, and that
 * connection is closed after it. A phone's HTTP stack sends a GET again by itself when a reused
 * connection dies before the answer came, and the server would then act twice or refuse the repeat.
 *
 * <p>Plain Java, with no Android or Capacitor type, so that it runs and is tested on any JVM.
 */
public final class RawHttpClient {

    /** The same limit the app gives a request. */
    public static final int TIMEOUT_MS = 30_000;

    /** The largest body accepted; the driver API's answers are far smaller. */
    public static final int MAX_BODY_BYTES = 4 * 1024 * 1024;

    /** How many requests run at once. */
    public static final int THREADS = 4;

    public static final String NO_ANSWER = "No answer";
    public static final String CANCELLED = "Cancelled";
    public static final String NOT_HTTP = "Only http and https addresses are fetched";

    /** Told once, on a thread of the client, how a request ended. */
    public interface Callback {
        void answered(Answer answer);

        /** {@code cause} is null when the request was cancelled or refused before it was sent. */
        void failed(String reason, Exception cause);
    }

    /** An answer as received. */
    public static final class Answer {
        public final int status;
        /** Header names as the server sent them; a repeated header's values joined by ", ". */
        public final Map<String, String> headers;
        /** The body's bytes; empty when the body was longer than the cap. */
        public final byte[] body;

        Answer(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableMap(headers);
            this.body = body;
        }
    }

    private static final class Request {
        final String id;
        final String address;
        final boolean changesState;
        final Callback callback;
        private final AtomicBoolean settled = new AtomicBoolean();
        private boolean cancelled;
        private HttpURLConnection connection;

        Request(String id, String address, boolean changesState, Callback callback) {
            this.id = id;
            this.address = address;
            this.changesState = changesState;
            this.callback = callback;
        }

        void answer(Answer answer) {
            if (settled.compareAndSet(false, true)) callback.answered(answer);
        }

        void fail(String reason, Exception cause) {
            if (settled.compareAndSet(false, true)) callback.failed(reason, cause);
        }

        /** Whether the request may go on with this connection; false once it was cancelled. */
        synchronized boolean attach(HttpURLConnection connection) {
            this.connection = connection;
            return !cancelled;
        }

        /** Marks the request cancelled; returns its connection, if it has one yet. */
        synchronized HttpURLConnection cancel() {
            cancelled = true;
            return connection;
        }

        synchronized boolean isCancelled() {
            return cancelled;
        }
    }

    private final int connectTimeoutMs;
    private final int readTimeoutMs;
    private final int maxBodyBytes;
    private final ExecutorService requests;
    /** Cancels close connections here, so that a cancel never waits on a connection being read. */
    private final ExecutorService disconnects;
    /** The requests waiting or running, by the name the app gave them. */
    private final ConcurrentMap<String, Request> byId = new ConcurrentHashMap<>();

    public RawHttpClient() {
        this(TIMEOUT_MS, TIMEOUT_MS, MAX_BODY_BYTES, THREADS);
    }

    RawHttpClient(int connectTimeoutMs, int readTimeoutMs, int maxBodyBytes, int threads) {
        this.connectTimeoutMs = connectTimeoutMs;
        this.readTimeoutMs = readTimeoutMs;
        this.maxBodyBytes = maxBodyBytes;
        this.requests = Executors.newFixedThreadPool(threads, named("RawHttp"));
        this.disconnects = Executors.newCachedThreadPool(named("RawHttp-cancel"));
    }

    private static ThreadFactory named(final String name) {
        final AtomicInteger count = new AtomicInteger();
        return new ThreadFactory() {
            @Override
            public Thread newThread(Runnable task) {
                Thread thread = new Thread(task, name + "-" + count.incrementAndGet());
                thread.setDaemon(true);
                return thread;
            }
        };
    }

    /**
     * Sends a GET. {@code id} names the request for {@link #cancel} (null: it cannot be cancelled).
     * {@code changesState}: the request changes the server's state, and goes on a connection of its own.
     */
    public void get(String id, String address, boolean changesState, Callback callback) {
        final Request request = new Request(id, address, changesState, callback);
        if (id != null) byId.put(id, request);
        try {
            requests.execute(new Runnable() {
                @Override
                public void run() {
                    runRequest(request);
                }
            });
        } catch (RejectedExecutionException error) {
            forget(request);
            request.fail(NO_ANSWER, error);
        }
    }

    /**
     * Cancels a request the app gave up: it fails at once; a waiting one never starts, a running one
     * has its connection closed, which frees its thread.
     */
    public void cancel(String id) {
        Request request = id == null ? null : byId.remove(id);
        if (request == null) return;
        final HttpURLConnection connection = request.cancel();
        request.fail(CANCELLED, null);
        if (connection != null) disconnectLater(connection);
    }

    /** Stops the threads; requests still waiting or running fail as cancelled. */
    public void shutdown() {
        for (String id : byId.keySet()) cancel(id);
        requests.shutdownNow();
        disconnects.shutdown();
    }

    private void disconnectLater(final HttpURLConnection connection) {
        try {
            disconnects.execute(new Runnable() {
                @Override
                public void run() {
                    connection.disconnect();
                }
            });
        } catch (RejectedExecutionException error) {
            connection.disconnect();
        }
    }

    private void forget(Request request) {
        if (request.id != null) byId.remove(request.id, request);
    }

    private void runRequest(Request request) {
        try {
            if (!request.isCancelled()) fetch(request);
        } catch (IOException | RuntimeException error) {
            request.fail(request.isCancelled() ? CANCELLED : NO_ANSWER, error);
        } finally {
            forget(request);
        }
    }

    private void fetch(Request request) throws IOException {
        URL url = new URL(request.address);
        String scheme = url.getProtocol();
        if (!"https".equals(scheme) && !"http".equals(scheme)) {
            request.fail(NOT_HTTP, null);
            return;
        }
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setRequestMethod("GET");
        connection.setInstanceFollowRedirects(true);
        connection.setUseCaches(false);
        connection.setConnectTimeout(connectTimeoutMs);
        connection.setReadTimeout(readTimeoutMs);
        if (request.changesState) takeOwnConnection(connection);
        boolean done = false;
        try {
            if (!request.attach(connection)) return;
            connection.connect();
            // A cancel that came while the connection was being made could not close it yet.
            if (request.isCancelled()) return;
            int status = connection.getResponseCode();
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            Map<String, String> headers = headersOf(connection);
            byte[] bytes = connection.getContentLength() > maxBodyBytes ? null : readAtMost(body, maxBodyBytes);
            // A body read to its end leaves the connection to the next request (unless it was asked to
            // close); one left unread is closed with the connection below.
            done = bytes != null;
            if (done && body != null) body.close();
            request.answer(new Answer(status, headers, bytes == null ? new byte[0] : bytes));
        } finally {
            if (!done) connection.disconnect();
        }
    }

    /**
     * A connection of the request's own: it asks the server to close the connection after the answer,
     * and over https it is made by a socket factory of its own. Connection pools match an open
     * connection by the address and its socket factory, so none left open by an earlier request is
     * taken, and no later request takes this one. (Plain http, only ever used on this machine's own
     * address, has no such handle: there the header alone keeps the connection from being used again.)
     */
    private static void takeOwnConnection(HttpURLConnection connection) {
        connection.setRequestProperty("Connection", "close");
        if (connection instanceof HttpsURLConnection) {
            HttpsURLConnection https = (HttpsURLConnection) connection;
            https.setSSLSocketFactory(new UnsharedSocketFactory(https.getSSLSocketFactory()));
        }
    }

    /**
     * The headers in the order received, under the names as written; a repeated header's values are
     * joined under its first spelling. (The map of all header fields lists a repeated header's values
     * in reverse on some JVMs; the fields read one by one come in order everywhere.)
     */
    private static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new LinkedHashMap<>();
        Map<String, String> spelling = new HashMap<>();
        for (int i = 0; ; i++) {
            String name = connection.getHeaderFieldKey(i);
            String value = connection.getHeaderField(i);
            if (name == null && value == null) break;
            // The status line comes under a null name.
            if (name == null) continue;
            String key = name.toLowerCase(Locale.ROOT);
            String first = spelling.get(key);
            if (first == null) {
                spelling.put(key, name);
                headers.put(name, value);
            } else {
                headers.put(first, headers.get(first) + ", " + value);
            }
        }
        return headers;
    }

    /** The whole body, or null when it is longer than {@code limit} bytes (the rest is then not read). */
    private static byte[] readAtMost(InputStream stream, int limit) throws IOException {
        if (stream == null) return new byte[0];
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        int read;
        while ((read = stream.read(buffer)) != -1) {
            if (out.size() + read > limit) return null;
            out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }
}
