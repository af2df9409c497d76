/*
 * Checks the analytics tracker and the first-start conversion report against a mocked Firebase
 * plugin. The mocked calls succeed by default, so the tests look at the arguments passed; the two
 * failure tests make a single call reject and expect the adapter to pass the error on.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { NativeAnalyticsTracker } from './analytics-tracker';
import { FIRST_START_EVENT, NativeConversionTracker } from './conversion-tracker';

// Vitest moves this call above the imports, so the adapters get the mock even though the plugin is
// loaded by a dynamic import.
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    setEnabled: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async () => undefined),
    logEvent: vi.fn(async () => undefined),
  },
}));

describe('Firebase adapters', () => {
  // Forgets the recorded calls, which the exactly-once checks count, but keeps the succeeding
  // implementations.
  beforeEach(() => vi.clearAllMocks());

  it('the tracker starts collection and sends screen views by name', async () => {
    const tracker = new NativeAnalyticsTracker();
    await tracker.start('G-AMBREL0001');
    await tracker.trackView('openapp');
    await tracker.trackView('Un titre « en français »');
    // Two screen views followed the start, and neither may enable collection again.
    expect(FirebaseAnalytics.setEnabled).toHaveBeenCalledExactlyOnceWith({ enabled: true });
    expect(vi.mocked(FirebaseAnalytics.setCurrentScreen).mock.calls).toEqual([
      [{ screenName: 'openapp' }],
      [{ screenName: 'Un titre « en français »' }],
    ]);
  });

  it('a tracker that cannot start rejects', async () => {
    vi.mocked(FirebaseAnalytics.setEnabled).mockRejectedValueOnce(new Error('no configuration file'));
    await expect(new NativeAnalyticsTracker().start('G-AMBREL0001')).rejects.toThrow('no configuration file');
  });

  it('the first-start report is one event with the conversion id, label, value and flag as texts', async () => {
    const result = await new NativeConversionTracker().report({ conversionId: '938471265', label: 'aMbReLiOs01', value: '0', repeatable: false });
    // The flag `false` must arrive as the text 'false', and the value '0' must be sent rather than
    // dropped as empty.
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledExactlyOnceWith({
      name: FIRST_START_EVENT,
      params: { conversion_id: '938471265', conversion_label: 'aMbReLiOs01', conversion_value: '0', repeatable: 'false' },
    });
    expect(result).toBe('first_start_conversion logged');
  });

  it('a refused report rejects, so that the next start tries again', async () => {
    vi.mocked(FirebaseAnalytics.logEvent).mockRejectedValueOnce(new Error('offline'));
    await expect(
      new NativeConversionTracker().report({ conversionId: '938471265', label: 'aMbReLaNd01', value: '0', repeatable: false }),
    ).rejects.toThrow('offline');
  });
});
