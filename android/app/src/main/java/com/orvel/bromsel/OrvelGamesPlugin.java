package com.orvel.bromsel;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.games.PlayGames;
import com.google.android.gms.games.PlayGamesSdk;
import com.google.android.gms.tasks.Task;
import com.google.android.gms.tasks.Tasks;

/**
 * The platform leaderboard on Android, over Play Games Services v2: report a score, open a board.
 * Each call answers once, after the service did (or refused) the work; the player is signed in
 * first when Play Games has not done so automatically at start.
 */
@CapacitorPlugin(name = "OrvelGames")
public class OrvelGamesPlugin extends Plugin {

    @Override
    public void load() {
        PlayGamesSdk.initialize(getContext());
    }

    /** Resolves when the player is signed in; rejects when sign-in fails or the player declines. */
    private Task<Void> signedIn() {
        var client = PlayGames.getGamesSignInClient(getActivity());
        return client
            .isAuthenticated()
            .continueWithTask(check -> {
                if (check.isSuccessful() && check.getResult().isAuthenticated()) return Tasks.forResult(null);
                return client
                    .signIn()
                    .continueWithTask(signIn -> {
                        if (signIn.isSuccessful() && signIn.getResult().isAuthenticated()) return Tasks.forResult(null);
                        return Tasks.forException(new IllegalStateException("The player is not signed in to Play Games"));
                    });
            });
    }

    private static String leaderboardId(PluginCall call) {
        String id = call.getString("leaderboardId", "");
        return id == null ? "" : id.trim();
    }

    @PluginMethod
    public void submitScore(PluginCall call) {
        String id = leaderboardId(call);
        // JSON numbers arrive as Integer, Long or Double, whichever fits the value.
        Object raw = call.getData().opt("score");
        long score = raw instanceof Number ? ((Number) raw).longValue() : -1;
        if (id.isEmpty() || score < 0) {
            call.reject("A leaderboard id and a score of 0 or more are needed");
            return;
        }
        signedIn()
            .continueWithTask(ready -> {
                if (!ready.isSuccessful()) return Tasks.forException(ready.getException());
                return PlayGames.getLeaderboardsClient(getActivity()).submitScoreImmediate(id, score);
            })
            .addOnCompleteListener(done -> {
                if (done.isSuccessful()) call.resolve();
                else call.reject("The score was not reported", done.getException());
            });
    }

    @PluginMethod
    public void showLeaderboard(PluginCall call) {
        String id = leaderboardId(call);
        if (id.isEmpty()) {
            call.reject("A leaderboard id is needed");
            return;
        }
        signedIn()
            .continueWithTask(ready -> {
                if (!ready.isSuccessful()) return Tasks.forException(ready.getException());
                return PlayGames.getLeaderboardsClient(getActivity()).getLeaderboardIntent(id);
            })
            .addOnCompleteListener(done -> {
                if (!done.isSuccessful()) {
                    call.reject("The leaderboard cannot be shown", done.getException());
                    return;
                }
                Intent intent = done.getResult();
                startActivityForResult(call, intent, "leaderboardClosed");
            });
    }

    /** Only an iOS build can run on a Mac; the web side asks every platform the same way. */
    @PluginMethod
    public void isiOSAppOnMac(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", false);
        call.resolve(answer);
    }

    /** The board's screen was closed: the call that opened it answers now. */
    @ActivityCallback
    private void leaderboardClosed(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve();
    }
}
