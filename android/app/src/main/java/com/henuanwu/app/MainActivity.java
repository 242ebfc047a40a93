package com.henuanwu.app;

import android.graphics.Color;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.WebViewListener;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

public class MainActivity extends BridgeActivity {

    /** The last insets script, run again on every page load: a load starts a fresh document. */
    private String insetsScript;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version: the status bar and the navigation area draw over
        // the app, and the app's frame keeps clear of them through the insets published below.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        getWindow().setStatusBarColor(Color.TRANSPARENT);
        getWindow().setNavigationBarColor(Color.TRANSPARENT);

        Bridge bridge = getBridge();
        WebView webView = bridge.getWebView();
        webView.setWebChromeClient(new GuardedChromeClient(bridge));

        // Older WebViews report 0 for env(safe-area-inset-*) edge to edge, and some leave out the
        // bottom; the style sheets read these properties as well (scripts/system_insets.ts).
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            // With the keyboard up the keyboard plugin resizes the page above it, so nothing of the
            // page lies under the navigation area.
            boolean keyboardShown = insets.isVisible(WindowInsetsCompat.Type.ime());
            float density = getResources().getDisplayMetrics().density;
            publishInsets(
                webView,
                bars.top / density,
                bars.right / density,
                keyboardShown ? 0f : bars.bottom / density,
                bars.left / density
            );
            return insets;
        });
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    if (insetsScript != null) view.evaluateJavascript(insetsScript, null);
                }
            }
        );
    }

    private void publishInsets(WebView webView, float top, float right, float bottom, float left) {
        insetsScript = String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--kvr-inset-top','%.1fpx');s.setProperty('--kvr-inset-right','%.1fpx');" +
            "s.setProperty('--kvr-inset-bottom','%.1fpx');s.setProperty('--kvr-inset-left','%.1fpx');})" +
            "(document.documentElement.style);",
            top,
            right,
            bottom,
            left
        );
        webView.evaluateJavascript(insetsScript, null);
    }

    /**
     * Passes on only the camera and microphone requests of the app's own packaged page; the bridge
     * then grants them only once the app holds the matching runtime permission. Every other
     * resource, and any other origin, is denied.
     */
    private static final class GuardedChromeClient extends BridgeWebChromeClient {

        private static final Set<String> CAPTURE = new HashSet<>(
            Arrays.asList(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE)
        );

        private final Uri appOrigin;

        GuardedChromeClient(Bridge bridge) {
            super(bridge);
            appOrigin = Uri.parse(bridge.getLocalUrl());
        }

        @Override
        public void onPermissionRequest(PermissionRequest request) {
            Uri origin = request.getOrigin();
            boolean ownPage =
                origin != null &&
                appOrigin.getScheme() != null &&
                appOrigin.getScheme().equals(origin.getScheme()) &&
                appOrigin.getHost() != null &&
                appOrigin.getHost().equals(origin.getHost()) &&
                appOrigin.getPort() == origin.getPort();
            String[] resources = request.getResources();
            boolean onlyCapture = resources.length > 0 && CAPTURE.containsAll(Arrays.asList(resources));
            if (ownPage && onlyCapture) {
                super.onPermissionRequest(request);
            } else {
                request.deny();
            }
        }
    }
}
