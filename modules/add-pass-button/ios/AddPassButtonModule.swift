import ExpoModulesCore
import PassKit

public final class AddPassButtonModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AddPassButton")

    View(AddPassButtonView.self) {
      Events("onPress")
    }
  }
}

/// PassKit's own "Add to Apple Wallet" button, drawn to the view's bounds; Wallet's guidelines
/// ask apps to add passes with it.
public final class AddPassButtonView: ExpoView {
  let onPress = EventDispatcher()

  private let button = PKAddPassButton(addPassButtonStyle: .black)

  public required init(appContext: AppContext? = nil) {
    super.init(appContext: appContext)

    button.translatesAutoresizingMaskIntoConstraints = false
    button.addTarget(self, action: #selector(onTouchUp), for: .touchUpInside)
    addSubview(button)

    NSLayoutConstraint.activate([
      button.topAnchor.constraint(equalTo: self.topAnchor),
      button.bottomAnchor.constraint(equalTo: self.bottomAnchor),
      button.leadingAnchor.constraint(equalTo: self.leadingAnchor),
      button.trailingAnchor.constraint(equalTo: self.trailingAnchor)
    ])
  }

  @objc
  private func onTouchUp() {
    onPress()
  }
}
