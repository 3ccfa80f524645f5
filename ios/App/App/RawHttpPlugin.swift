import Capacitor
import Foundation

/// HTTP that hands the web layer the reply's bytes as text. Capacitor's own HTTP parses JSON
/// replies first, which turns "5.0" into 5 before the app can read it.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http" else {
            call.reject("Unsupported address", "UNREACHABLE")
            return
        }
        let timeout = Double(call.getInt("timeoutMs") ?? 30000) / 1000
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        request.timeoutInterval = timeout
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
        }
        if let body = call.getString("body") { request.httpBody = Data(base64Encoded: body) }
        let binary = call.getBool("binary") ?? false

        // The whole exchange has one time limit, as in the web view.
        let configuration = URLSessionConfiguration.default
        configuration.timeoutIntervalForRequest = timeout
        configuration.timeoutIntervalForResource = timeout
        let session = URLSession(configuration: configuration)
        session.dataTask(with: request) { data, response, error in
            defer { session.finishTasksAndInvalidate() }
            if let error = error as? URLError, error.code == .timedOut {
                call.reject("Request timed out", "TIMEOUT")
                return
            }
            if let error = error {
                call.reject(error.localizedDescription, "UNREACHABLE")
                return
            }
            guard let http = response as? HTTPURLResponse else {
                call.reject("No HTTP reply", "UNREACHABLE")
                return
            }
            let bytes = data ?? Data()
            var headers: [String: String] = [:]
            for (name, value) in http.allHeaderFields { headers["\(name)"] = "\(value)" }
            let body = binary ? bytes.base64EncodedString() : String(decoding: bytes, as: UTF8.self)
            call.resolve(["status": http.statusCode, "headers": headers, "body": body])
        }.resume()
    }
}
