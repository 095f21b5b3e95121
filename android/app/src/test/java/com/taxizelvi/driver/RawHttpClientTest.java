package com.taxizelvi.driver;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.Semaphore;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;
import org.junit.After;
import org.junit.Assume;
import org.junit.Before;
import org.junit.Test;

public class RawHttpClientTest {

    /** The client's time-outs where a test waits for one. */
    private static final int SHORT_MS = 400;
    /** How long an outcome that must come may take before the test fails. */
    private static final long WAIT_S = 10;
    /** How long a request that must wait is watched before the test takes it as waiting. */
    private static final long STILL_WAITING_MS = 300;

    private TestServer server;
    private String base;
    private RawHttpClient client;
    /** A permit for each request that has reached a waiting handler. */
    private final Semaphore arrived = new Semaphore(0);
    /** A permit lets one waiting handler answer. */
    private final Semaphore released = new Semaphore(0);

    @Before
    public void start() throws Exception {
        server = new TestServer(false);
        base = server.base(false);
        client = new RawHttpClient();
        // Arrives, then answers only once released.
        server.on("/hang", exchange -> {
            arrived.release();
            if (released.tryAcquire(60, TimeUnit.SECONDS)) exchange.send(200, "{}".getBytes(StandardCharsets.US_ASCII));
        });
        server.on("/quick", exchange -> exchange.send(200, "{}".getBytes(StandardCharsets.US_ASCII)));
    }

    @After
    public void stop() throws Exception {
        released.release(100);
        client.shutdown();
        server.close();
    }

    /** How one request ended, as the client told it. */
    private static final class Outcome implements RawHttpClient.Callback {
        final CompletableFuture<RawHttpClient.Answer> answer = new CompletableFuture<>();
        volatile Exception cause;

        @Override
        public void answered(RawHttpClient.Answer value) {
            answer.complete(value);
        }

        @Override
        public void failed(String reason, Exception error) {
            cause = error;
            answer.completeExceptionally(new Exception(reason));
        }

        RawHttpClient.Answer answer() throws Exception {
            try {
                return answer.get(WAIT_S, TimeUnit.SECONDS);
            } catch (ExecutionException failure) {
                throw new AssertionError("The request failed: " + failure.getCause().getMessage());
            }
        }

        String failure() throws Exception {
            try {
                answer.get(WAIT_S, TimeUnit.SECONDS);
            } catch (ExecutionException failure) {
                return failure.getCause().getMessage();
            } catch (TimeoutException late) {
                throw new AssertionError("The request neither answered nor failed");
            }
            throw new AssertionError("The request was answered");
        }
    }

    private Outcome get(RawHttpClient through, String id, String target, boolean changesState) {
        Outcome outcome = new Outcome();
        through.get(id, base + target, changesState, outcome);
        return outcome;
    }

    private Outcome get(String target) {
        return get(client, null, target, false);
    }

    private static byte[] bytes(int... values) {
        byte[] bytes = new byte[values.length];
        for (int i = 0; i < values.length; i++) bytes[i] = (byte) values[i];
        return bytes;
    }

    private static byte[] concat(byte[] first, byte[] second) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        out.write(first, 0, first.length);
        out.write(second, 0, second.length);
        return out.toByteArray();
    }

    // The answers, as received.

    @Test
    public void bodiesComeBackByteForByteWhateverTheirCharset() throws Exception {
        byte[] everyByte = new byte[256];
        for (int i = 0; i < 256; i++) everyByte[i] = (byte) i;
        Object[][] rows = {
            {"ISO-8859-1", "{\"message\":\"Réservation acceptée\"}".getBytes(StandardCharsets.ISO_8859_1),
                "application/json; charset=ISO-8859-1"},
            {"UTF-8 with a BOM", concat(bytes(0xEF, 0xBB, 0xBF), "{\"message\":\"Réservation acceptée\"}".getBytes(StandardCharsets.UTF_8)),
                "application/json; charset=UTF-8"},
            {"no charset named", "{\"prix\":\"50 €\"}".getBytes(StandardCharsets.UTF_8), "application/json"},
            {"every byte value", everyByte, "application/octet-stream"},
            {"an empty body", new byte[0], "application/json"},
        };
        for (Object[] row : rows) {
            String path = "/body-" + row[0].toString().replaceAll("\\W", "");
            byte[] body = (byte[]) row[1];
            server.on(path, exchange -> exchange.send(200, body, "Content-Type: " + row[2]));
            RawHttpClient.Answer answer = get(path).answer();
            assertEquals(row[0].toString(), 200, answer.status);
            assertArrayEquals(row[0].toString(), body, answer.body);
            assertEquals(row[0].toString(), row[2], answer.headers.get("Content-Type"));
        }
    }

    @Test
    public void statusesOtherThan200ComeWithTheirBodies() throws Exception {
        Object[][] rows = {
            {204, new byte[0]},
            {500, "{\"success\":false,\"message\":\"Erreur interne\"}".getBytes(StandardCharsets.UTF_8)},
            {404, "<html>introuvable</html>".getBytes(StandardCharsets.ISO_8859_1)},
            {500, new byte[0]},
        };
        for (Object[] row : rows) {
            int status = (Integer) row[0];
            byte[] body = (byte[]) row[1];
            server.on("/status", exchange -> exchange.send(status, body, "Content-Type: text/html"));
            RawHttpClient.Answer answer = get("/status").answer();
            assertEquals(status, answer.status);
            assertArrayEquals("body of the " + status, body, answer.body);
        }
    }

    @Test
    public void headersComeAsReceived() throws Exception {
        server.on("/headers", exchange -> exchange.send(200, new byte[] {'{', '}'},
            "content-TYPE: text/plain; charset=us-ascii", "X-Trajet: aller", "Date: Mon, 21 Dec 2026 00:00:00 GMT",
            "x-trajet: retour"));
        RawHttpClient.Answer answer = get("/headers").answer();
        assertEquals("text/plain; charset=us-ascii", answer.headers.get("content-TYPE"));
        assertEquals("aller, retour", answer.headers.get("X-Trajet"));
        assertEquals("Mon, 21 Dec 2026 00:00:00 GMT", answer.headers.get("Date"));
        assertFalse("no entry for the status line", answer.headers.containsKey(null));
        assertEquals("[content-TYPE, X-Trajet, Date, Content-Length]", answer.headers.keySet().toString());
    }

    @Test
    public void aBodyOverTheCapIsLeftOutAndItsConnectionClosed() throws Exception {
        byte[] over = new byte[RawHttpClient.MAX_BODY_BYTES + 1];
        byte[] atTheCap = new byte[RawHttpClient.MAX_BODY_BYTES];
        atTheCap[atTheCap.length - 1] = '!';
        server.on("/announced", exchange -> exchange.send(200, over, "Content-Type: application/json"));
        // No length announced: the client finds the size as it reads.
        server.on("/unannounced", exchange -> {
            exchange.head(200, "Content-Type: application/json", "Connection: close");
            exchange.out.write(over);
        });
        server.on("/at-the-cap", exchange -> exchange.send(200, atTheCap, "Content-Type: application/json"));

        for (String path : new String[] {"/announced", "/unannounced"}) {
            RawHttpClient.Answer answer = get(path).answer();
            assertEquals(path, 200, answer.status);
            assertEquals(path, 0, answer.body.length);
            try {
                server.closedByClient(server.request(path).connection).get(WAIT_S, TimeUnit.SECONDS);
            } catch (TimeoutException open) {
                throw new AssertionError(path + ": the client kept the connection open");
            }
        }
        assertArrayEquals(atTheCap, get("/at-the-cap").answer().body);
    }

    // No answer.

    @Test
    public void noConnectionWithinTheConnectTimeoutIsNoAnswer() throws Exception {
        // A listening socket whose queue of connections is full: the system drops a new connection's
        // first packet, and the connection is never made.
        try (ServerSocket full = new ServerSocket(0, 1, InetAddress.getByName("127.0.0.1"))) {
            List<Socket> queued = new ArrayList<>();
            boolean isFull = false;
            try {
                for (int i = 0; i < 32 && !isFull; i++) {
                    Socket socket = new Socket();
                    try {
                        socket.connect(full.getLocalSocketAddress(), 200);
                        queued.add(socket);
                    } catch (SocketTimeoutException timedOut) {
                        socket.close();
                        isFull = true;
                    }
                }
                Assume.assumeTrue("this system makes connections beyond a full queue", isFull);
                RawHttpClient shortLimits = new RawHttpClient(SHORT_MS, 60_000, RawHttpClient.MAX_BODY_BYTES, 1);
                Outcome outcome = new Outcome();
                InetSocketAddress address = (InetSocketAddress) full.getLocalSocketAddress();
                shortLimits.get(null, "http://127.0.0.1:" + address.getPort() + "/api/chauffeur-etat.php", false, outcome);
                assertEquals(RawHttpClient.NO_ANSWER, outcome.failure());
                assertTrue(String.valueOf(outcome.cause), outcome.cause instanceof SocketTimeoutException);
                shortLimits.shutdown();
            } finally {
                for (Socket socket : queued) socket.close();
            }
        }
    }

    @Test
    public void noByteWithinTheReadTimeoutIsNoAnswerAndTheRequestIsNotSentAgain() throws Exception {
        // Nothing at all, or the head and the start of the body.
        server.on("/partial", exchange -> {
            exchange.head(200, "Content-Type: application/json", "Content-Length: 100");
            exchange.out.write("{\"success\":".getBytes(StandardCharsets.US_ASCII));
            exchange.out.flush();
            released.tryAcquire(60, TimeUnit.SECONDS);
        });
        RawHttpClient shortLimits = new RawHttpClient(60_000, SHORT_MS, RawHttpClient.MAX_BODY_BYTES, 2);
        for (String target : new String[] {"/hang?silent", "/partial?cut"}) {
            Outcome outcome = get(shortLimits, null, target, false);
            assertEquals(target, RawHttpClient.NO_ANSWER, outcome.failure());
            assertTrue(target + ": " + outcome.cause, outcome.cause instanceof SocketTimeoutException);
        }
        shortLimits.shutdown();
        assertEquals(1, server.seen.stream().filter(r -> r.target.equals("/hang?silent")).count());
    }

    @Test
    public void onlyHttpAddressesAreFetched() throws Exception {
        Outcome ftp = new Outcome();
        client.get(null, "ftp://127.0.0.1/fichier", false, ftp);
        assertEquals(RawHttpClient.NOT_HTTP, ftp.failure());
        Outcome garbled = new Outcome();
        client.get(null, "pas une adresse", false, garbled);
        assertEquals(RawHttpClient.NO_ANSWER, garbled.failure());
    }

    // Threads, turns and cancelling.

    /** Sends four requests that reach the server and wait there. */
    private Outcome[] fourHung() throws Exception {
        Outcome[] hung = new Outcome[4];
        for (int i = 0; i < 4; i++) hung[i] = get(client, "hung-" + i, "/hang?n=" + i, false);
        assertTrue("four requests reach the server", arrived.tryAcquire(4, WAIT_S, TimeUnit.SECONDS));
        return hung;
    }

    @Test
    public void fiveAtOnceTheFifthWaitsItsTurn() throws Exception {
        fourHung();
        Outcome fifth = get(client, "fifth", "/hang?n=5", false);
        assertFalse("the fifth waits its turn", arrived.tryAcquire(STILL_WAITING_MS, TimeUnit.MILLISECONDS));
        released.release(1);
        assertTrue("the fifth reaches the server once one has answered", arrived.tryAcquire(WAIT_S, TimeUnit.SECONDS));
        released.release(4);
        assertEquals(200, fifth.answer().status);
    }

    @Test
    public void aRequestAfterFourHungOnesReachesTheServerOnceOneIsCancelled() throws Exception {
        Outcome[] hung = fourHung();
        Outcome later = get(client, "later", "/quick?later", false);
        Thread.sleep(STILL_WAITING_MS);
        assertFalse("it waits its turn", server.received("/quick?later"));
        client.cancel("hung-1");
        assertEquals(RawHttpClient.CANCELLED, hung[1].failure());
        assertEquals(200, later.answer().status);
        for (int i : new int[] {0, 2, 3}) assertFalse("the others still wait", hung[i].answer.isDone());
    }

    @Test
    public void aRequestCancelledWhileWaitingItsTurnFailsAtOnceAndNeverReachesTheServer() throws Exception {
        Outcome[] hung = fourHung();
        Outcome waiting = get(client, "waiting", "/quick?cancelled", false);
        Outcome after = get(client, "after", "/quick?after", false);
        client.cancel("waiting");
        assertEquals(RawHttpClient.CANCELLED, waiting.failure());
        assertNull("cancelled before it was sent", waiting.cause);
        // One thread comes free: it passes over the cancelled request and takes the next.
        released.release(1);
        assertEquals(200, after.answer().status);
        assertFalse(server.received("/quick?cancelled"));
        assertEquals(4, hung.length);
    }

    @Test
    public void aRequestCancelledWhileItReadsFailsAtOnce() throws Exception {
        server.on("/partial", exchange -> {
            exchange.head(200, "Content-Type: application/json", "Content-Length: 100");
            exchange.out.write("{\"success\":".getBytes(StandardCharsets.US_ASCII));
            exchange.out.flush();
            arrived.release();
            released.tryAcquire(60, TimeUnit.SECONDS);
        });
        // Before the answer's first byte, and in the middle of its body; the read time-out is 30 s.
        for (String target : new String[] {"/hang?before", "/partial?middle"}) {
            Outcome outcome = get(client, target, target, false);
            assertTrue(arrived.tryAcquire(WAIT_S, TimeUnit.SECONDS));
            client.cancel(target);
            assertEquals(target, RawHttpClient.CANCELLED, outcome.failure());
        }
        // Cancelling a request that already ended, or that never was, does nothing.
        client.cancel("/hang?before");
        client.cancel("inconnu");
        client.cancel(null);
    }

    // Requests that change the server's state.

    @Test
    public void aStateChangingRequestAsksForItsConnectionToBeClosed() throws Exception {
        assertEquals(200, get(client, null, "/quick?read-1", false).answer().status);
        assertEquals(200, get(client, null, "/quick?read-2", false).answer().status);
        assertEquals(200, get(client, null, "/quick?change", true).answer().status);
        assertEquals(200, get(client, null, "/quick?read-3", false).answer().status);
        TestServer.Seen read1 = server.request("/quick?read-1");
        TestServer.Seen read2 = server.request("/quick?read-2");
        TestServer.Seen change = server.request("/quick?change");
        TestServer.Seen read3 = server.request("/quick?read-3");
        assertEquals("reads share a connection", read1.connection, read2.connection);
        assertNotEquals("close", read1.headers.get("connection"));
        assertEquals("close", change.headers.get("connection"));
        assertNotEquals("the next request takes another connection", change.connection, read3.connection);
    }

    @Test
    public void overHttpsAStateChangingRequestTakesAConnectionOfItsOwn() throws Exception {
        SSLSocketFactory platform = HttpsURLConnection.getDefaultSSLSocketFactory();
        HttpsURLConnection.setDefaultSSLSocketFactory(TestTls.client().getSocketFactory());
        try (TestServer tls = new TestServer(true)) {
            tls.on("/api/devis-archiver.php", exchange -> exchange.send(200, "{}".getBytes(StandardCharsets.US_ASCII)));
            tls.on("/api/chauffeur-etat.php", exchange -> exchange.send(200, "{}".getBytes(StandardCharsets.US_ASCII)));
            String https = tls.base(true);
            Map<String, Boolean> sent = new LinkedHashMap<>();
            sent.put("/api/chauffeur-etat.php?read-1", false);
            sent.put("/api/devis-archiver.php?change", true);
            sent.put("/api/chauffeur-etat.php?read-2", false);
            for (Map.Entry<String, Boolean> request : sent.entrySet()) {
                Outcome outcome = new Outcome();
                client.get(null, https + request.getKey(), request.getValue(), outcome);
                assertEquals(request.getKey(), 200, outcome.answer().status);
            }
            TestServer.Seen read1 = tls.request("/api/chauffeur-etat.php?read-1");
            TestServer.Seen change = tls.request("/api/devis-archiver.php?change");
            TestServer.Seen read2 = tls.request("/api/chauffeur-etat.php?read-2");
            assertNotEquals("not the connection a read left open", read1.connection, change.connection);
            assertEquals("close", change.headers.get("connection"));
            assertEquals("reads still share theirs", read1.connection, read2.connection);
        } finally {
            HttpsURLConnection.setDefaultSSLSocketFactory(platform);
        }
    }
}
