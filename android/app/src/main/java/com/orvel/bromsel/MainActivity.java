package com.orvel.bromsel;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** From this smallest width on, a device is a tablet and may turn the game any way. */
    private static final int TABLET_SMALLEST_WIDTH_DP = 600;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this project, not in a package, so they are named here,
        // before the bridge starts.
        registerPlugin(OrvelGamesPlugin.class);
        super.onCreate(savedInstanceState);
        followScreenSize(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A foldable opened or closed, or a window resized, keeps the activity (see the manifest's
        // configChanges), so the orientation rule is applied again here.
        followScreenSize(newConfig);
    }

    /**
     * The screens are laid out for portrait: a phone stays upright, a tablet turns freely. Android
     * 16 and later ignore the request on large screens anyway, which is the tablet rule as well.
     */
    private void followScreenSize(Configuration config) {
        boolean tablet = config.smallestScreenWidthDp >= TABLET_SMALLEST_WIDTH_DP;
        int wanted = tablet ? ActivityInfo.SCREEN_ORIENTATION_FULL_USER : ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        if (getRequestedOrientation() != wanted) setRequestedOrientation(wanted);
    }
}
