import Capacitor
import GameKit
import UIKit

/// The platform leaderboard on iPhone, iPad and Mac, over GameKit: report a score, open a board.
/// Each call answers once, after Game Center did (or refused) the work. The player is signed in
/// at launch, so Game Center's sheet comes up over the home screen and never over a round's end;
/// GameKit keeps the sign-in for the rest of the process. The plugin also tells the web side
/// whether this iOS build runs on a Mac, which only the system knows for certain.
@objc(OrvelGamesPlugin)
public class OrvelGamesPlugin: CAPPlugin, CAPBridgedPlugin, GKGameCenterControllerDelegate {
    public let identifier = "OrvelGamesPlugin"
    public let jsName = "OrvelGames"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "submitScore", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showLeaderboard", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isiOSAppOnMac", returnType: CAPPluginReturnPromise),
    ]

    /// Calls waiting for the sign-in, answered together when GameKit reports.
    private var waiting: [(Error?) -> Void] = []
    /// The call whose board is on screen, answered when the player closes it.
    private var boardCall: CAPPluginCall?
    /// GameKit asks a player once a process: after a refusal it reports nothing more.
    private var signInAnswered = false
    private static let notSignedIn = NSError(domain: "OrvelGames", code: 1, userInfo: [
        NSLocalizedDescriptionKey: "The player is not signed in to Game Center",
    ])

    override public func load() {
        // Nothing waits for this answer; the first score or board call that does joins it.
        signedIn { _ in }
    }

    private func signedIn(_ done: @escaping (Error?) -> Void) {
        DispatchQueue.main.async {
            let player = GKLocalPlayer.local
            if player.isAuthenticated {
                done(nil)
                return
            }
            if self.signInAnswered {
                done(OrvelGamesPlugin.notSignedIn)
                return
            }
            self.waiting.append(done)
            // GameKit calls its handler again on later changes; only the first report answers.
            if self.waiting.count > 1 { return }
            player.authenticateHandler = { [weak self] signInView, error in
                guard let self = self else { return }
                if let signInView = signInView {
                    self.bridge?.viewController?.present(signInView, animated: true)
                    return
                }
                self.signInAnswered = true
                let outcome: Error? = player.isAuthenticated ? nil : (error ?? OrvelGamesPlugin.notSignedIn)
                let calls = self.waiting
                self.waiting = []
                calls.forEach { $0(outcome) }
            }
        }
    }

    /// True for the iPad app on a Mac with Apple silicon ("Designed for iPad").
    @objc func isiOSAppOnMac(_ call: CAPPluginCall) {
        call.resolve(["value": ProcessInfo.processInfo.isiOSAppOnMac])
    }

    private func leaderboardId(_ call: CAPPluginCall) -> String? {
        let id = (call.getString("leaderboardId") ?? "").trimmingCharacters(in: .whitespaces)
        return id.isEmpty ? nil : id
    }

    @objc func submitScore(_ call: CAPPluginCall) {
        guard let id = leaderboardId(call), let score = call.getInt("score"), score >= 0 else {
            call.reject("A leaderboard id and a score of 0 or more are needed")
            return
        }
        signedIn { error in
            if let error = error {
                call.reject("The score was not reported", nil, error)
                return
            }
            GKLeaderboard.submitScore(score, context: 0, player: GKLocalPlayer.local, leaderboardIDs: [id]) { error in
                if let error = error {
                    call.reject("The score was not reported", nil, error)
                } else {
                    call.resolve()
                }
            }
        }
    }

    @objc func showLeaderboard(_ call: CAPPluginCall) {
        guard let id = leaderboardId(call) else {
            call.reject("A leaderboard id is needed")
            return
        }
        signedIn { error in
            if let error = error {
                call.reject("The leaderboard cannot be shown", nil, error)
                return
            }
            DispatchQueue.main.async {
                guard let host = self.bridge?.viewController else {
                    call.reject("The leaderboard cannot be shown")
                    return
                }
                self.boardCall?.resolve()
                self.boardCall = call
                let board = GKGameCenterViewController(leaderboardID: id, playerScope: .global, timeScope: .allTime)
                board.gameCenterDelegate = self
                host.present(board, animated: true)
            }
        }
    }

    public func gameCenterViewControllerDidFinish(_ gameCenterViewController: GKGameCenterViewController) {
        gameCenterViewController.dismiss(animated: true)
        boardCall?.resolve()
        boardCall = nil
    }
}
