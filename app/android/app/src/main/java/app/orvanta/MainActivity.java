package app.orvanta;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The design's text sizes hold whatever the system font size says; the WebView
        // would otherwise scale every text by it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
