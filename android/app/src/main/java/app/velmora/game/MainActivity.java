package app.velmora.game;

import android.os.Build;
import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme's mark on night, the same from Android 7 on; it leaves at the first frame.
        SplashScreen.installSplashScreen(this);
        super.onCreate(savedInstanceState);
        // The bars lie over the game's own night sky: no scrim behind the three-button bar.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            getWindow().setStatusBarContrastEnforced(false);
            getWindow().setNavigationBarContrastEnforced(false);
        }
    }
}
