import UIKit
import WebKit
import Capacitor

/// The app's web view controller.
class MainViewController: CAPBridgeViewController {
    /// Videos play inside their page (feeds, dramas, live rooms), not only in the full-screen player.
    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        configuration.allowsInlineMediaPlayback = true
        return configuration
    }

    /// Each page the app opens is an entry of the web view's history, so a swipe from the left
    /// edge goes back one entry, which closes the page on top (the app's page stack follows the
    /// history and lets a page keep itself open).
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
