/*
 * Gives unit tests a known starting point: empty modules stand in for the Vant stylesheets, and a
 * hook run before each test puts a newly made fake into the platform slots that app code reads its
 * device services from. Because the fakes are made inside the hook, what one test stored,
 * requested or sent does not reach the next. The hook is registered before those of a test file,
 * so helpers such as fakeServer and logEffects can then replace single fakes with their own. The
 * shell is not set here; recordingShell and logEffects install it.
 */
import { beforeEach, vi } from 'vitest'
import { storagePlatform, createMemoryStorage } from '@/platform/storage'
import { httpPlatform, createFakeHttp } from '@/platform/http'
import { pushPlatform, createFakePush } from '@/platform/push'
import { devicePlatform, createFakeDevice } from '@/platform/device'
import { updatePlatform, createFakeUpdate } from '@/platform/update'
import { permissionExplainerPlatform, createFakePermissionExplainer } from '@/platform/permissionExplainer'
import { socketPlatform, createFakeSocket } from '@/platform/socket'
import { resetSocket } from '@/socket'
import { sharePlatform, createFakeShare } from '@/platform/share'
import { clipboardPlatform, createFakeClipboard } from '@/platform/clipboard'
import { albumPlatform, createFakeAlbum } from '@/platform/album'
import { pictureInfoPlatform, createFakePictureInfo } from '@/platform/pictureInfo'
import { canvasPlatform, createFakeCanvas } from '@/platform/canvas'
import { permissionPlatform, createFakePermission } from '@/platform/permission'
import { locationPlatform, createFakeLocation } from '@/platform/location'
import { paymentPlatform, createFakePayment } from '@/platform/payment'
import { uploadPlatform, createFakeUpload } from '@/platform/upload'
import { outsideLoginPlatform, createFakeOutsideLogin } from '@/platform/outsideLogin'
import { rewardedAdPlatform, createFakeRewardedAd } from '@/platform/rewardedAd'
import { statusBarPlatform, createFakeStatusBar } from '@/platform/statusBar'
import { splashScreenPlatform, createFakeSplashScreen } from '@/platform/splashScreen'
import { keepAwakePlatform, createFakeKeepAwake } from '@/platform/keepAwake'
import { livePlayerPlatform, createFakeLivePlayer } from '@/platform/livePlayer'
import { livePusherPlatform, createFakeLivePusher } from '@/platform/livePusher'
import { videoPlayerPlatform, createFakeVideoPlayer } from '@/platform/videoPlayer'
import { picturePreviewPlatform, createFakePicturePreview } from '@/platform/picturePreview'
import { cachePlatform, createFakeCache } from '@/platform/cache'
import { cellListPlatform, createFakeCellList } from '@/platform/cellList'

// Node cannot load Vant's stylesheets; no behaviour under test depends on them.
vi.mock('vant/es/action-sheet/style/index', () => ({}))
// Vitest lifts vi.mock calls above the imports, so the empty modules are in place before a
// component asks for its styles. Dialog is listed with and without "/index", so an import written
// either way gets the empty module. A Vant component used for the first time needs its own entry
// here.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/time-picker/style/index', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/swipe-cell/style/index', () => ({}))
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('vant/es/count-down/style/index', () => ({}))

// Every test starts with empty storage and test doubles in place of the device's services.
beforeEach(() => {
  // Starts with no keys. A test that needs stored values writes them afterwards, or calls
  // logEffects with initial ones, which puts another storage in this slot.
  storagePlatform.set(createMemoryStorage())
  // Made without a handler of its own; fakeServer replaces it when a test wants answers chosen by
  // operation name.
  httpPlatform.set(createFakeHttp())
  pushPlatform.set(createFakePush())
  devicePlatform.set(createFakeDevice())
  updatePlatform.set(createFakeUpdate())
  permissionExplainerPlatform.set(createFakePermissionExplainer())
  // The fake goes in before resetSocket runs, so whatever the reset looks up in this slot is the
  // new fake and not the previous test's. liveAccount depends on a fake being here: it casts the
  // slot's content to FakeSocket and opens its latest connection.
  socketPlatform.set(createFakeSocket()); resetSocket()
  sharePlatform.set(createFakeShare())
  clipboardPlatform.set(createFakeClipboard())
  albumPlatform.set(createFakeAlbum())
  pictureInfoPlatform.set(createFakePictureInfo())
  canvasPlatform.set(createFakeCanvas())
  permissionPlatform.set(createFakePermission())
  locationPlatform.set(createFakeLocation())
  paymentPlatform.set(createFakePayment())
  uploadPlatform.set(createFakeUpload())
  outsideLoginPlatform.set(createFakeOutsideLogin())
  rewardedAdPlatform.set(createFakeRewardedAd())
  statusBarPlatform.set(createFakeStatusBar())
  splashScreenPlatform.set(createFakeSplashScreen())
  keepAwakePlatform.set(createFakeKeepAwake())
  livePlayerPlatform.set(createFakeLivePlayer())
  livePusherPlatform.set(createFakeLivePusher())
  videoPlayerPlatform.set(createFakeVideoPlayer())
  picturePreviewPlatform.set(createFakePicturePreview())
  cachePlatform.set(createFakeCache())
  cellListPlatform.set(createFakeCellList())
})
