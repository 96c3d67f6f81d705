Pod::Spec.new do |s|
  s.name           = 'AddPassButton'
  s.version        = '1.0.0'
  s.summary        = "PassKit's Add to Apple Wallet button as a native view"
  s.description    = "PassKit's Add to Apple Wallet button (PKAddPassButton) as a native view"
  s.license        = 'UNLICENSED'
  s.author         = 'Gorvet'
  s.homepage       = 'https://gorvet.com'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }

  s.dependency 'ExpoModulesCore'
  s.frameworks     = 'PassKit'

  s.static_framework = true
  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
