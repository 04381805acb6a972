package com.lumora.mall;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Hands the server's signed order text to the Alipay SDK, which opens the Alipay app (or its own cashier page when
 * the app is missing), and answers the SDK's result as it stands: the web side decides what counts as paid.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    // payV2 blocks until the user has left the cashier, so never on the main thread; one payment at a time.
    private final ExecutorService payments = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required", "INVALID_ARGUMENT");
            return;
        }
        payments.execute(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject answer = new JSObject();
                answer.put("resultStatus", field(result, "resultStatus"));
                answer.put("memo", field(result, "memo"));
                answer.put("result", field(result, "result"));
                call.resolve(answer);
            } catch (RuntimeException e) {
                call.reject("Alipay SDK failed", "SDK_ERROR", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdownNow();
    }

    private static String field(Map<String, String> result, String key) {
        String value = result == null ? null : result.get(key);
        return value == null ? "" : value;
    }
}
