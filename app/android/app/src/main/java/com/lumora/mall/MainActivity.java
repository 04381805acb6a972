package com.lumora.mall;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(AlipayPlugin.class);
        super.onCreate(savedInstanceState);
        // The web view would scale text by the system's font size behind the layout's back; the app reads that
        // size itself (TextZoom.getPreferred) and grows its own font sizes, so the rows grow with their text.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
