package tm.quimel.app;

import android.content.pm.ApplicationInfo;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void load() {
        super.load();
        // The page is https://localhost, so the WebView blocks plain-HTTP pictures. A debug build
        // shows those of a development service (its network config allows plain HTTP too); a
        // release build keeps the block that capacitor.config.ts asks for. Set before the page
        // has run: the pictures are requested only after its script has loaded the home reply.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable) {
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
