// The App target's build settings that the native set-up needs, per configuration.

export function iosTargetSettings(values) {
  return {
    Debug: {
      CODE_SIGN_ENTITLEMENTS: 'App/App-Debug.entitlements',
      INFOPLIST_FILE: 'App/Info-Debug.plist',
      PRODUCT_BUNDLE_IDENTIFIER: values.appId,
    },
    Release: {
      CODE_SIGN_ENTITLEMENTS: 'App/App-Release.entitlements',
      INFOPLIST_FILE: 'App/Info.plist',
      PRODUCT_BUNDLE_IDENTIFIER: values.appId,
    },
  };
}

// Push: the sandbox service for debug builds, the production one for release builds.
export const APS_ENVIRONMENT = { Debug: 'development', Release: 'production' };
