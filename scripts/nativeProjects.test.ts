/*
 * Reads the Gradle script, the Android manifest, Info.plist and the Xcode project as plain text
 * while the module loads, and compares them with capacitor.config.ts and src/config.ts. Nothing is
 * parsed as XML or Gradle, so the checks depend on the exact spelling and spacing of those files.
 * A file that cannot be read throws at load, before a single test is registered. Two helpers
 * reduce the plist and the manifest to lists, which most checks compare whole, so an extra entry
 * fails as surely as a missing one.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config.ts'
import { VERSION_CODE, VERSION_NAME } from '../src/config.ts'

/**
 * The Android and iOS projects carry settings the app's code relies on: these checks keep them in
 * step with the app when either side changes.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Resolved from ROOT, so the directory the tests are started in does not matter.
 */
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8')
const gradle = read('android/app/build.gradle')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

/** The texts of an Info.plist key: its <string> or each <string> of its <array>. */
function plistValues(key: string): string[] {
  // The closing tag is part of the search: without it "UISupportedInterfaceOrientations" could
  // also land on the "~ipad" key that begins with the same text.
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return []
  // The 11 is the length of "<key>" (5) plus "</key>" (6). For the 25 letters of
  // CFBundleDevelopmentRegion the slice starts 36 characters after the match, right behind the
  // closing tag.
  const rest = plist.slice(at + key.length + 11).trimStart()
  // Cuts the text off where this key's value ends, or the strings of later keys would be collected
  // too. The + 9 keeps "</string>" itself, which the pattern below needs to match.
  const block = rest.startsWith('<array>') ? rest.slice(0, rest.indexOf('</array>')) : rest.slice(0, rest.indexOf('</string>') + 9)
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}

/** The permissions the manifest asks for; one marked for removal from a plugin's manifest is not. */
function androidPermissions(): string[] {
  // Matches self-closing elements whose first attribute is android:name. The second group holds
  // the attributes after it, where the filter looks for the removal mark.
  return [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"([^>]*)\/>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[2]))
    .map((m) => m[1])
    .sort()
}

describe('the native projects', () => {
  it('carry the app\'s id and version', () => {
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`)
    expect(gradle).toContain(`versionName "${VERSION_NAME}"`)
    expect(gradle).toContain(`versionCode ${VERSION_CODE}`)
    for (const config of ['Debug', 'Release']) expect(pbxproj, config).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`)
    // With the g flag, match returns whole matches and not the captured group, hence the full text
    // on the right. The list must hold exactly two entries, so a version raised in one place and
    // forgotten in the other fails.
    expect(pbxproj.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([`MARKETING_VERSION = ${VERSION_NAME};`, `MARKETING_VERSION = ${VERSION_NAME};`])
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual([`CURRENT_PROJECT_VERSION = ${VERSION_CODE};`, `CURRENT_PROJECT_VERSION = ${VERSION_CODE};`])
  })

  it('are portrait only, phones and tablets alike', () => {
    // [\s\S] lets the match cross line breaks; the orientation has to come after the activity's
    // name.
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/)
    expect(plistValues('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    // iPads read this key in place of the general one, so each needs its own check.
    expect(plistValues('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it('ask Android only for the permissions a feature uses', () => {
    // Both sides are sorted, so the order in the manifest is free, but a permission declared twice
    // or added without being listed here fails.
    expect(androidPermissions()).toEqual(
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'RECORD_AUDIO',
        'MODIFY_AUDIO_SETTINGS',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'VIBRATE',
        'POST_NOTIFICATIONS',
      ].sort(),
    )
  })

  it('explain each iOS permission in the app\'s own words', () => {
    const location = '用于城市定位获取店铺距离，是否允许此App获取访问位置权限？'
    // A key absent from the plist gives an empty list, so its entry is undefined and the
    // comparison fails under that key's name.
    expect(
      Object.fromEntries(
        [
          'NSCameraUsageDescription',
          'NSLocationAlwaysUsageDescription',
          'NSLocationWhenInUseUsageDescription',
          'NSLocationAlwaysAndWhenInUseUsageDescription',
          'NSPhotoLibraryAddUsageDescription',
          'NSPhotoLibraryUsageDescription',
          'NSUserTrackingUsageDescription',
        ].map((key) => [key, plistValues(key)[0]]),
      ),
    ).toEqual({
      NSCameraUsageDescription: '编辑用户资料时调用摄像头拍照作为用户头像，提交反馈信息时调用摄像头拍照作为补充，是否允许此App获取摄像头权限？',
      NSLocationAlwaysUsageDescription: location,
      NSLocationWhenInUseUsageDescription: location,
      NSLocationAlwaysAndWhenInUseUsageDescription: location,
      NSPhotoLibraryAddUsageDescription: '保存商品分享海报图片到相册中便于用户分享，是否允许此App获取相册权限？',
      NSPhotoLibraryUsageDescription: '编辑用户资料时从相册中选择图片作为用户头像，提交反馈信息时从相册中选择图片作为补充，是否允许此App获取相册权限？',
      NSUserTrackingUsageDescription: '请放心，开启权限不会获取您在其他站点的隐私信息，该权限仅用于标识设备、第三方广告、并保障服务安全与提示浏览体验',
    })
    // The live pusher's microphone needs its text too, or iOS ends the app when it asks.
    expect(plistValues('NSMicrophoneUsageDescription')[0]).toBeTruthy()
  })

  it('speak Simplified Chinese', () => {
    expect(plistValues('CFBundleDevelopmentRegion')).toEqual(['zh-Hans'])
    expect(read('android/app/src/main/res/xml/locales_config.xml')).toContain('<locale android:name="zh-Hans" />')
  })
})
