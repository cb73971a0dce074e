package com.orvel.bromsel;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this project, not in a package, so they are named here,
        // before the bridge starts.
        registerPlugin(OrvelGamesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
