package com.taxizelvi.driver;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * An HTTP/1.1 server on this machine's loopback address, written on plain sockets so that a test says
 * byte for byte what goes on the wire (header names in any case, a body cut short, an answer that never
 * comes) and sees each connection: which one a request came on, and whether the client closed it.
 * Connections are kept open between requests unless a request asks for "Connection: close". It uses
 * only java.net and javax.net.ssl, which every JVM has, Gradle's unit tests for Android included.
 */
final class TestServer implements Closeable {

    /** Writes the answer to one request; it may wait as long as it likes. */
    interface Handler {
        void respond(Exchange exchange) throws Exception;
    }

    /** A request as received: its path and query, the number of its connection, its headers. */
    static final class Seen {
        final String target;
        final int connection;
        /** Header names in lower case. */
        final Map<String, String> headers;

        Seen(String target, int connection, Map<String, String> headers) {
            this.target = target;
            this.connection = connection;
            this.headers = headers;
        }
    }

    static final class Exchange {
        final Seen request;
        final OutputStream out;

        Exchange(Seen request, OutputStream out) {
            this.request = request;
            this.out = out;
        }

        /** The status line and the given header lines ("Name: value"), then the blank line. */
        void head(int status, String... headerLines) throws IOException {
            StringBuilder head = new StringBuilder("HTTP/1.1 ").append(status).append(' ').append(reason(status));
            for (String line : headerLines) head.append("\r\n").append(line);
            head.append("\r\n\r\n");
            out.write(head.toString().getBytes(StandardCharsets.ISO_8859_1));
            out.flush();
        }

        /** A whole answer: the body with its length (none for a 204). */
        void send(int status, byte[] body, String... headerLines) throws IOException {
            String[] lines = java.util.Arrays.copyOf(headerLines, headerLines.length + 1);
            lines[headerLines.length] = "Content-Length: " + body.length;
            head(status, status == 204 ? headerLines : lines);
            out.write(body);
            out.flush();
        }

        private static String reason(int status) {
            switch (status) {
                case 200: return "OK";
                case 204: return "No Content";
                case 404: return "Not Found";
                case 500: return "Internal Server Error";
                default: return "Status";
            }
        }
    }

    private final ServerSocket listener;
    private final ExecutorService threads = Executors.newCachedThreadPool();
    private final Map<String, Handler> handlers = new ConcurrentHashMap<>();
    private final AtomicInteger connections = new AtomicInteger();
    private final Map<Integer, CompletableFuture<Void>> closedByClient = new ConcurrentHashMap<>();
    private final List<Socket> open = new CopyOnWriteArrayList<>();
    /** Every request received, in the order received. */
    final List<Seen> seen = new CopyOnWriteArrayList<>();

    TestServer(boolean tls) throws Exception {
        InetAddress loopback = InetAddress.getByName("127.0.0.1");
        listener = tls
            ? TestTls.server().getServerSocketFactory().createServerSocket(0, 50, loopback)
            : new ServerSocket(0, 50, loopback);
        threads.execute(this::acceptAll);
    }

    /** The server's address, "http://127.0.0.1:port" or "https://…". */
    String base(boolean tls) {
        return (tls ? "https" : "http") + "://127.0.0.1:" + listener.getLocalPort();
    }

    void on(String path, Handler handler) {
        handlers.put(path, handler);
    }

    /** Completes once the client closed the numbered connection (the server read its end). */
    CompletableFuture<Void> closedByClient(int connection) {
        return closedByClient.computeIfAbsent(connection, number -> new CompletableFuture<>());
    }

    Seen request(String target) {
        for (Seen request : seen) if (request.target.equals(target)) return request;
        throw new AssertionError("The server received no request for " + target);
    }

    boolean received(String target) {
        for (Seen request : seen) if (request.target.equals(target)) return true;
        return false;
    }

    private void acceptAll() {
        while (!listener.isClosed()) {
            try {
                Socket socket = listener.accept();
                int number = connections.incrementAndGet();
                open.add(socket);
                threads.execute(() -> serve(socket, number));
            } catch (IOException closed) {
                return;
            }
        }
    }

    private void serve(Socket socket, int number) {
        try (Socket connection = socket) {
            InputStream in = connection.getInputStream();
            OutputStream out = connection.getOutputStream();
            while (true) {
                Seen request = readRequest(in, number);
                if (request == null) {
                    closedByClient(number).complete(null);
                    return;
                }
                seen.add(request);
                String path = request.target.split("\\?", 2)[0];
                Handler handler = handlers.get(path);
                if (handler == null) new Exchange(request, out).send(404, new byte[0]);
                else handler.respond(new Exchange(request, out));
                if ("close".equalsIgnoreCase(request.headers.get("connection"))) return;
            }
        } catch (IOException error) {
            // The client went away while the answer was being written.
            closedByClient(number).complete(null);
        } catch (Exception error) {
            // A handler interrupted when the test ended.
        }
    }

    /** The next request's head, or null when the client closed the connection. */
    private static Seen readRequest(InputStream in, int number) throws IOException {
        String requestLine = readLine(in);
        if (requestLine == null) return null;
        Map<String, String> headers = new TreeMap<>();
        String line;
        while ((line = readLine(in)) != null && !line.isEmpty()) {
            int colon = line.indexOf(':');
            if (colon > 0) headers.put(line.substring(0, colon).trim().toLowerCase(Locale.ROOT), line.substring(colon + 1).trim());
        }
        String[] parts = requestLine.split(" ");
        return new Seen(parts.length > 1 ? parts[1] : "", number, headers);
    }

    private static String readLine(InputStream in) throws IOException {
        ByteArrayOutputStream line = new ByteArrayOutputStream();
        int c;
        while ((c = in.read()) != -1) {
            if (c == '\n') return line.toString("ISO-8859-1").replaceFirst("\r$", "");
            line.write(c);
        }
        return line.size() == 0 ? null : line.toString("ISO-8859-1");
    }

    @Override
    public void close() throws IOException {
        listener.close();
        for (Socket socket : open) socket.close();
        threads.shutdownNow();
    }
}
