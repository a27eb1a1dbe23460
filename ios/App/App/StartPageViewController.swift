import Capacitor
import UIKit

/// Opens the WebView on the page of the app's language, which iOS's own localization picks from the device's
/// languages or the app's language setting (AppStartPage, localized in InfoPlist.xcstrings by the native sync):
/// no detour through index.html.
class StartPageViewController: CAPBridgeViewController {
    override func instanceDescriptor() -> InstanceDescriptor {
        let descriptor = super.instanceDescriptor()
        if let page = Bundle.main.object(forInfoDictionaryKey: "AppStartPage") as? String, !page.isEmpty {
            descriptor.appStartPath = page
        }
        return descriptor
    }
}
