import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The build leaves the kit's icon font out (scripts/kitIconFont.ts): a glyph of it would show as
// an empty box. Icons are the app's own SVGs: src/components/icons, and SheetClose for a popup.
const DRAW_OWN_ICON = 'The kit\'s icon font is not in the build: draw the icon with src/components/icons (SheetClose for a popup\'s close).'
const GLYPH_PROPS = 'closeable|is-link|isLink|clearable|left-arrow|leftArrow|icon|left-icon|leftIcon|right-icon|rightIcon|close-icon|closeIcon'
/** A kit component's tag as templates may write it: "van-dropdown-item" or "VanDropdownItem". */
const kit = (...names) => `/^(${names.flatMap((n) => [`van-${n}`, 'Van' + n.replace(/(^|-)(\w)/g, (_m, _d, c) => c.toUpperCase())]).join('|')})$/`
const kitGlyphRules = {
  'vue/no-restricted-syntax': [
    'error',
    { selector: `VElement[rawName=${kit('icon')}]`, message: DRAW_OWN_ICON },
    {
      // Each draws a glyph of the font that no prop turns off.
      selector: `VElement[rawName=${kit('search', 'rate', 'uploader', 'dropdown-item', 'tree-select', 'cascader')}]`,
      message: `This kit component draws glyphs of its icon font. ${DRAW_OWN_ICON}`,
    },
    { selector: `VElement[rawName=/^(van-|Van)/] > VStartTag > VAttribute[directive=false][key.rawName=/^(${GLYPH_PROPS})$/]`, message: `This prop draws a glyph. ${DRAW_OWN_ICON}` },
    {
      selector: `VElement[rawName=/^(van-|Van)/] > VStartTag > VAttribute[directive=true][key.name.name='bind'][key.argument.rawName=/^(${GLYPH_PROPS})$/]:not([value.expression.value=false])`,
      message: `This prop draws a glyph. ${DRAW_OWN_ICON}`,
    },
    {
      selector: `VElement[rawName=${kit('checkbox', 'radio')}]:not(:has(VElement[rawName='template'] > VStartTag > VAttribute[key.name.name='slot'][key.argument.name='icon']))`,
      message: `A checkbox or radio without an #icon slot draws the kit's check glyph. ${DRAW_OWN_ICON}`,
    },
    {
      selector: `VElement[rawName=${kit('action-sheet')}]:has(VStartTag > VAttribute[key.name='title'], VStartTag > VAttribute[key.argument.name='title']):not(:has(VStartTag > VAttribute[key.argument.name='closeable'][value.expression.value=false]))`,
      message: `An action sheet with a title draws the kit's close glyph unless :closeable="false". ${DRAW_OWN_ICON}`,
    },
    {
      selector: `VElement[rawName=${kit('collapse-item')}]:not(:has(VStartTag > VAttribute[key.argument.rawName=/^(is-link|isLink)$/][value.expression.value=false]))`,
      message: `A collapse item draws the kit's arrow glyph unless :is-link="false". ${DRAW_OWN_ICON}`,
    },
    { selector: `VElement[rawName=${kit('notice-bar')}] > VStartTag > VAttribute[key.name='mode']`, message: `A notice bar's mode draws a glyph. ${DRAW_OWN_ICON}` },
  ],
  'no-restricted-imports': [
    'error',
    { paths: [{ name: 'vant', importNames: ['Icon', 'showSuccessToast', 'showFailToast'], message: DRAW_OWN_ICON }] },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Route paths are the page file names, so page files keep the route's own name.
      'vue/multi-word-component-names': 'off',
      // Server HTML is shown only through the sanitizing rich-text component.
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.vue', 'src/**/*.ts'], ignores: ['src/**/*.test.ts'], rules: kitGlyphRules },
)
