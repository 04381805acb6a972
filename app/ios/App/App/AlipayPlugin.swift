import Capacitor
import Foundation
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Pays a signed order text with the Alipay SDK. The SDK answers once, in one of two ways: through payOrder's
/// callback when the user paid in its own web cashier (no Alipay app), or through the URL the Alipay app opens
/// on its way back, which the scene delegate hands to `handleReturn(_:)`. Without the SDK linked the payment
/// is refused as unimplemented, so the web side shows its failure page.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The payment waiting for the SDK's answer (touched on the main thread only).
    private static var pending: CAPPluginCall?

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is required", "INVALID_ARGUMENT")
            return
        }
        // Alipay opens this scheme to come back; it must be one of the app's CFBundleURLSchemes.
        guard let scheme = Bundle.main.object(forInfoDictionaryKey: "AlipayScheme") as? String, !scheme.isEmpty else {
            call.reject("AlipayScheme is missing from Info.plist", "CONFIGURATION")
            return
        }
        #if canImport(AlipaySDK)
        DispatchQueue.main.async {
            if AlipayPlugin.pending != nil {
                call.reject("another Alipay payment is under way", "BUSY")
                return
            }
            AlipayPlugin.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { result in
                AlipayPlugin.finish(result)
            }
        }
        #else
        call.unimplemented("Alipay SDK is not linked into this build")
        #endif
    }

    /// Alipay's return to the app ("<scheme>://safepay/..."); false for every other URL.
    static func handleReturn(_ url: URL) -> Bool {
        guard url.host == "safepay" else { return false }
        #if canImport(AlipaySDK)
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
            AlipayPlugin.finish(result)
        }
        #endif
        return true
    }

    private static func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = AlipayPlugin.pending else { return }
            AlipayPlugin.pending = nil
            call.resolve([
                "resultStatus": AlipayPlugin.text(result?["resultStatus"]),
                "memo": AlipayPlugin.text(result?["memo"]),
                "result": AlipayPlugin.text(result?["result"]),
            ])
        }
    }

    private static func text(_ value: Any?) -> String {
        guard let value = value else { return "" }
        return value as? String ?? "\(value)"
    }
}
