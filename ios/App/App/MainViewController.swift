import Capacitor
import UIKit

/// The web view's controller. The app's own plugins live in this project, not in a package, so
/// they are handed to the bridge here once it has loaded.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OrvelGamesPlugin())
    }
}
