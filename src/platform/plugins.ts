import { requireOptionalNativeModule } from 'expo';
import { Platform, TurboModuleRegistry } from 'react-native';

export type Plugin = { name: string; register: () => void };

function nativeModule(moduleName: string, kind: 'expo' | 'turbo'): () => void {
  return () => {
    // Web builds carry these services as plain JavaScript: nothing to link.
    if (Platform.OS === 'web') return;
    const found =
      kind === 'expo'
        ? requireOptionalNativeModule(moduleName)
        : TurboModuleRegistry.get(moduleName);
    if (!found) throw new Error(`native module ${moduleName} is not linked into this build`);
  };
}

/** The native services the app links against, in registration order. */
const defaultPlugins: readonly Plugin[] = [
  { name: 'expo-file-system', register: nativeModule('FileSystem', 'expo') },
  { name: 'async-storage', register: nativeModule('RNCAsyncStorage', 'turbo') },
  { name: 'expo-secure-store', register: nativeModule('ExpoSecureStore', 'expo') },
  { name: 'expo-linking', register: nativeModule('ExpoLinking', 'expo') },
  { name: 'react-native-webview', register: nativeModule('RNCWebViewModule', 'turbo') },
];

/**
 * Registers each plug-in on its own: one that throws is reported on the console and
 * the rest still register, so a broken optional service does not stop start-up.
 */
export function registerPlugins(
  plugins: readonly Plugin[] = defaultPlugins,
  report: (line: string) => void = (line) => console.error(line),
): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      report(
        `\`${plugin.name}\` threw an error: ${String(error)}. ` +
          'The app may not function as expected until you remove this plugin from the build.',
      );
    }
  }
}
