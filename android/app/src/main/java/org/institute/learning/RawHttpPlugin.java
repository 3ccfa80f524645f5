package org.institute.learning;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * HTTP that hands the web layer the reply's bytes as text. Capacitor's own HTTP parses JSON
 * replies first, which turns "5.0" into 5 before the app can read it.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService workers = Executors.newFixedThreadPool(6);
    private final ScheduledExecutorService clock = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void request(PluginCall call) {
        workers.execute(() -> run(call));
    }

    private void run(PluginCall call) {
        AtomicBoolean timedOut = new AtomicBoolean(false);
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        try {
            URL url = new URL(call.getString("url", ""));
            String scheme = url.getProtocol();
            if (!"https".equals(scheme) && !"http".equals(scheme)) {
                call.reject("Unsupported address", "UNREACHABLE");
                return;
            }
            int timeout = call.getInt("timeoutMs", 30000);
            HttpURLConnection open = (HttpURLConnection) url.openConnection();
            connection = open;
            // The whole exchange has one time limit, as in the web view.
            deadline = clock.schedule(() -> {
                timedOut.set(true);
                open.disconnect();
            }, timeout, TimeUnit.MILLISECONDS);
            open.setConnectTimeout(timeout);
            open.setReadTimeout(timeout);
            open.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                open.setRequestProperty(name, headers.getString(name));
            }
            String body = call.getString("body");
            if (body != null) {
                byte[] bytes = Base64.decode(body, Base64.DEFAULT);
                open.setDoOutput(true);
                open.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = open.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = open.getResponseCode();
            InputStream stream = status >= 400 ? open.getErrorStream() : open.getInputStream();
            byte[] data = stream == null ? new byte[0] : readAll(stream);
            JSObject replyHeaders = new JSObject();
            for (Map.Entry<String, List<String>> header : open.getHeaderFields().entrySet()) {
                if (header.getKey() != null) replyHeaders.put(header.getKey(), TextUtils.join(", ", header.getValue()));
            }
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", replyHeaders);
            reply.put(
                "body",
                call.getBoolean("binary", false)
                    ? Base64.encodeToString(data, Base64.NO_WRAP)
                    : new String(data, charsetOf(open.getContentType()))
            );
            call.resolve(reply);
        } catch (Exception error) {
            if (timedOut.get() || error instanceof java.net.SocketTimeoutException) {
                call.reject("Request timed out", "TIMEOUT");
            } else {
                String message = error.getMessage();
                call.reject(message == null ? error.toString() : message, "UNREACHABLE");
            }
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream stream) throws java.io.IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16384];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    private static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String part : contentType.split(";")) {
                String p = part.trim();
                if (p.toLowerCase().startsWith("charset=")) {
                    try {
                        return Charset.forName(p.substring(8).replace("\"", ""));
                    } catch (Exception ignored) {
                        break;
                    }
                }
            }
        }
        return StandardCharsets.UTF_8;
    }
}
