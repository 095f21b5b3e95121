package com.taxizelvi.driver;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/** A certificate for 127.0.0.1 made once per run by the JDK's keytool, and the contexts that use it. */
final class TestTls {

    private static final char[] PASSWORD = "test-only".toCharArray();
    private static KeyStore keys;

    private TestTls() {}

    private static synchronized KeyStore keys() throws Exception {
        if (keys != null) return keys;
        File folder = Files.createTempDirectory("raw-http-tls").toFile();
        File store = new File(folder, "server.p12");
        String keytool = System.getProperty("java.home") + File.separator + "bin" + File.separator + "keytool";
        Process process = new ProcessBuilder(
            keytool, "-genkeypair", "-alias", "server", "-keyalg", "EC", "-groupname", "secp256r1",
            "-dname", "CN=127.0.0.1", "-ext", "SAN=ip:127.0.0.1", "-validity", "2", "-storetype", "PKCS12",
            "-keystore", store.getPath(), "-storepass", new String(PASSWORD), "-keypass", new String(PASSWORD))
            .redirectErrorStream(true)
            .start();
        process.getInputStream().transferTo(java.io.OutputStream.nullOutputStream());
        if (!process.waitFor(60, TimeUnit.SECONDS) || process.exitValue() != 0) {
            throw new IOException("keytool could not make the test certificate");
        }
        KeyStore loaded = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(store)) {
            loaded.load(in, PASSWORD);
        }
        store.delete();
        folder.delete();
        keys = loaded;
        return keys;
    }

    /** The server's side: it presents the certificate. */
    static SSLContext server() throws Exception {
        KeyManagerFactory factory = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        factory.init(keys(), PASSWORD);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(factory.getKeyManagers(), null, null);
        return context;
    }

    /** The client's side: it trusts the certificate, as a phone trusts the driver API's. */
    static SSLContext client() throws Exception {
        TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        factory.init(keys());
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, factory.getTrustManagers(), null);
        return context;
    }
}
