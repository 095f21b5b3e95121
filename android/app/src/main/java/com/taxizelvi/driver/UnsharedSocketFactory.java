package com.taxizelvi.driver;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import javax.net.ssl.SSLSocketFactory;

/**
 * The platform's TLS sockets (its trust, its session cache), under a factory object of one request's
 * own. An HTTP stack reuses an open connection only for a request with the same address and the same
 * socket factory, so a request given a new instance of this class gets a new connection, and leaves
 * it to no other request.
 */
final class UnsharedSocketFactory extends SSLSocketFactory {

    private final SSLSocketFactory platform;

    UnsharedSocketFactory(SSLSocketFactory platform) {
        this.platform = platform;
    }

    @Override
    public String[] getDefaultCipherSuites() {
        return platform.getDefaultCipherSuites();
    }

    @Override
    public String[] getSupportedCipherSuites() {
        return platform.getSupportedCipherSuites();
    }

    @Override
    public Socket createSocket() throws IOException {
        return platform.createSocket();
    }

    @Override
    public Socket createSocket(Socket socket, String host, int port, boolean autoClose) throws IOException {
        return platform.createSocket(socket, host, port, autoClose);
    }

    @Override
    public Socket createSocket(String host, int port) throws IOException {
        return platform.createSocket(host, port);
    }

    @Override
    public Socket createSocket(String host, int port, InetAddress localHost, int localPort) throws IOException {
        return platform.createSocket(host, port, localHost, localPort);
    }

    @Override
    public Socket createSocket(InetAddress host, int port) throws IOException {
        return platform.createSocket(host, port);
    }

    @Override
    public Socket createSocket(InetAddress address, int port, InetAddress localAddress, int localPort)
        throws IOException {
        return platform.createSocket(address, port, localAddress, localPort);
    }
}
