Pod::Spec.new do |s|
  s.name           = 'CrashRecord'
  s.version        = '1.0.0'
  s.summary        = 'Keeps the record of a native crash for the next start'
  s.description    = 'Keeps the record of a native crash for the next start'
  s.license        = 'UNLICENSED'
  s.author         = 'Tivolt'
  s.homepage       = 'https://tivolt.app'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.swift"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
