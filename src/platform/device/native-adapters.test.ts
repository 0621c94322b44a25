import { Directory } from '@capacitor/filesystem';
import { RewardAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { AdMobAds } from './ads';
import type { Log } from './log';
import { CapacitorFileSystem, type FilesystemModule } from './file-system';
import { CapacitorFileTransfer } from './file-transfer';
import { CapacitorPermissions } from './permissions';
import { NativeEmailComposer } from './email-composer';
import { CapacitorShareSheet } from './share-sheet';

// The phone adapters are handed fakes of their plugins in place of the native bridge.

const quietLog: Log = { warn: () => undefined, error: () => undefined };

type AdMobModule = Awaited<ReturnType<NonNullable<ConstructorParameters<typeof AdMobAds>[1]>>>;

/** An ad plugin whose rewarded video does what `prepare` says; its listeners fire on demand. */
function fakeAdMob(prepare: (fire: (event: string) => void) => Promise<void>) {
  const listeners = new Map<string, () => void>();
  const fire = (event: string): void => listeners.get(event)?.();
  const plugin = {
    initialize: vi.fn(() => Promise.resolve()),
    showBanner: vi.fn(() => Promise.resolve()),
    showRewardVideoAd: vi.fn(() => Promise.resolve()),
    prepareRewardVideoAd: vi.fn(() => prepare(fire)),
    addListener: vi.fn((event: string, listener: () => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const module = { AdMob: plugin, RewardAdPluginEvents } as unknown as AdMobModule;
  return { plugin, fire, ads: new AdMobAds(quietLog, () => Promise.resolve(module)) };
}

const rewardedConfig = { adId: 'ca-app-pub-0/1', isTesting: true, autoShow: true };

describe('AdMobAds', () => {
  it('counts a video that fails to load as the event when the plugin tells it before rejecting', async () => {
    const { ads } = fakeAdMob((fire) => {
      fire(RewardAdPluginEvents.FailedToLoad);
      return Promise.reject(new Error('No fill'));
    });
    const loadFailed = vi.fn();
    ads.onRewardedVideo('loadFailed', loadFailed);
    ads.configureRewardedVideo(rewardedConfig);
    await expect(ads.prepareRewardedVideo()).resolves.toBeUndefined();
    expect(loadFailed).toHaveBeenCalledTimes(1);
  });

  it('rejects a prepare that fails without any event, as the plugin does on iOS', async () => {
    const { ads } = fakeAdMob(() => Promise.reject(new Error('Request failed')));
    const loadFailed = vi.fn();
    ads.onRewardedVideo('loadFailed', loadFailed);
    ads.configureRewardedVideo(rewardedConfig);
    await expect(ads.prepareRewardedVideo()).rejects.toThrow('Request failed');
    expect(loadFailed).not.toHaveBeenCalled();
  });

  it('shows a loaded video once, tells each reward once, and listens to the plugin only once', async () => {
    const { ads, plugin, fire } = fakeAdMob(() => Promise.resolve());
    const rewarded = vi.fn();
    ads.onRewardedVideo('rewarded', rewarded);
    ads.configureRewardedVideo(rewardedConfig);
    await ads.prepareRewardedVideo();
    await ads.prepareRewardedVideo();
    fire(RewardAdPluginEvents.Loaded);
    await ads.showRewardedVideo();
    await vi.waitFor(() => expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1));
    fire(RewardAdPluginEvents.Rewarded);
    expect(rewarded).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledTimes(3);
  });

  it('refuses to prepare what was never configured', async () => {
    const { ads } = fakeAdMob(() => Promise.resolve());
    await expect(ads.prepareRewardedVideo()).rejects.toThrow('not been configured');
    await expect(ads.prepareBanner()).rejects.toThrow('not been configured');
  });
});

describe('CapacitorFileTransfer', () => {
  const source = 'https://skins.example/cool%20skin%252Bv2.png';
  const target = 'file:///storage/emulated/0/download/skin-cool%20skin%252Bv2.png';

  it('hands the encoded address over as it is, without encoding it again', async () => {
    const downloadFile = vi.fn(() => Promise.resolve({}));
    await new CapacitorFileTransfer(() => Promise.resolve({ downloadFile } as never)).download(
      source,
      target,
    );
    expect(downloadFile).toHaveBeenCalledWith({
      url: source,
      path: target,
      shouldEncodeUrlParams: false,
    });
  });

  it.each([
    [
      'the classic failure record',
      { data: { code: 3, exception: 'Timed out', source: 's', target: 't' } },
      { code: 3, exception: 'Timed out', source: 's', target: 't' },
    ],
    [
      'a plugin error with its own code and message',
      { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' },
      { code: 'OS-PLUG-FLTR-0010', exception: 'HTTP error: 404', source, target },
    ],
    [
      'a message in the data only',
      { data: { message: 'Denied' } },
      { code: '', exception: 'Denied', source, target },
    ],
    ['nothing at all', undefined, { code: '', exception: '', source, target }],
    [
      'a code of the wrong kind',
      { code: { nested: 1 } },
      { code: '', exception: '', source, target },
    ],
  ])('turns %s into a transfer failure', async (_case, error, failure) => {
    const downloadFile = vi.fn(() => Promise.reject(error));
    const transfer = new CapacitorFileTransfer(() => Promise.resolve({ downloadFile } as never));
    await expect(transfer.download(source, target)).rejects.toEqual(failure);
  });

  it.each([
    ['a file that passes', 'iVBORw0K', 64, undefined, false],
    ['a file that does not', 'PGh0bWw+', 64, 'The file is not a PNG picture', true],
    ['a file past the byte limit', 'iVBORw0K', 5000, 'The file is larger than 1000 bytes', true],
  ])(
    'checks %s once it is saved, and removes it when it fails',
    async (_case, data, size, problem, removed) => {
      const downloadFile = vi.fn(() => Promise.resolve({}));
      const files = {
        stat: vi.fn(() => Promise.resolve({ size })),
        readFile: vi.fn(() => Promise.resolve({ data })),
        deleteFile: vi.fn(() => Promise.resolve()),
      };
      const transfer = new CapacitorFileTransfer(
        () => Promise.resolve({ downloadFile } as never),
        () => Promise.resolve(files as never),
      );
      const check = {
        maxBytes: 1000,
        problem: (bytes: Uint8Array) =>
          bytes[0] === 0x89 ? undefined : 'The file is not a PNG picture',
      };
      const outcome = transfer.download(source, target, check);
      if (problem === undefined) await expect(outcome).resolves.toBe('saved');
      else
        await expect(outcome).rejects.toEqual({
          code: 'REFUSED',
          exception: problem,
          source,
          target,
        });
      expect(files.deleteFile).toHaveBeenCalledTimes(removed ? 1 : 0);
      if (removed) expect(files.deleteFile).toHaveBeenCalledWith({ path: target });
    },
  );
});

function fakeFilesystem(answers: { uri?: string; publicStorage?: string }) {
  const Filesystem = {
    getUri: vi.fn(() => Promise.resolve({ uri: answers.uri ?? '' })),
    checkPermissions: vi.fn(() => Promise.resolve({ publicStorage: answers.publicStorage })),
    requestPermissions: vi.fn(() => Promise.resolve({ publicStorage: answers.publicStorage })),
  };
  const module = { Directory, Filesystem } as unknown as FilesystemModule;
  return { Filesystem, load: () => Promise.resolve(module) };
}

describe('CapacitorFileSystem and CapacitorPermissions', () => {
  it.each([
    ['file:///storage/emulated/0', 'file:///storage/emulated/0/'],
    ['file:///storage/emulated/0/', 'file:///storage/emulated/0/'],
  ])('reads the external storage root %j as the directory %j', async (uri, root) => {
    const { Filesystem, load } = fakeFilesystem({ uri });
    await expect(new CapacitorFileSystem(load).externalRootDirectory()).resolves.toBe(root);
    expect(Filesystem.getUri).toHaveBeenCalledWith({
      directory: Directory.ExternalStorage,
      path: '',
    });
  });

  it('reaches the app data folder for persistent storage, failing as the plugin fails', async () => {
    const { Filesystem, load } = fakeFilesystem({});
    await new CapacitorFileSystem(load).requestPersistentFileSystem();
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: Directory.Data, path: '' });
    Filesystem.getUri.mockRejectedValueOnce(new Error('No storage'));
    await expect(new CapacitorFileSystem(load).requestPersistentFileSystem()).rejects.toThrow(
      'No storage',
    );
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [undefined, false],
  ])('holds the write permission when public storage is %j: %j', async (publicStorage, held) => {
    const { load } = fakeFilesystem({ publicStorage });
    const permissions = new CapacitorPermissions(load);
    await expect(permissions.check()).resolves.toEqual({ hasPermission: held });
    await expect(permissions.request()).resolves.toEqual({ hasPermission: held });
  });
});

describe('NativeEmailComposer', () => {
  it('opens the composer with the whole draft, attachments as absolute paths', async () => {
    const open = vi.fn(() => Promise.resolve());
    await new NativeEmailComposer(() => Promise.resolve({ open } as never)).open({
      to: ['hello@varnello.app'],
      cc: [],
      bcc: ['b@example.com'],
      attachments: ['/data/skin.png'],
      subject: 'Hi & bye',
      body: 'Line 1\nLine 2',
      isHtml: false,
    });
    expect(open).toHaveBeenCalledWith({
      to: ['hello@varnello.app'],
      cc: [],
      bcc: ['b@example.com'],
      subject: 'Hi & bye',
      body: 'Line 1\nLine 2',
      isHtml: false,
      attachments: [{ path: '/data/skin.png', type: 'absolute' }],
    });
  });
});

describe('CapacitorShareSheet', () => {
  const content = { subject: 'Fox', message: 'A fox skin', url: 'https://skins.example/fox' };

  it('shares the subject as title and dialog title, with the message and address', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    await new CapacitorShareSheet(() => Promise.resolve({ share } as never)).share(content);
    expect(share).toHaveBeenCalledWith({
      title: 'Fox',
      text: 'A fox skin',
      url: 'https://skins.example/fox',
      dialogTitle: 'Fox',
    });
  });

  it('takes a sheet the user closed as done, and any other failure as a failure', async () => {
    const share = vi.fn(() => Promise.reject(new Error('Share canceled')));
    const sheet = new CapacitorShareSheet(() => Promise.resolve({ share } as never));
    await expect(sheet.share(content)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('No app can share'));
    await expect(sheet.share(content)).rejects.toThrow('No app can share');
  });
});
