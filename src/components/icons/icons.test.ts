/*
 * Mounts the icons and checks the attributes they share, then the size, line width and class a
 * host may pass.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import * as icons from './index'

describe('the icon set', () => {
  // Runs over the module's exports, so a newly exported icon is tested without an entry here.
  it.each(Object.entries(icons))('%s is a decorative 24-grid SVG in the text colour', (_name, Icon) => {
    const svg = mount(() => h(Icon)).get('svg')
    expect(svg.attributes()).toMatchObject({ viewBox: '0 0 24 24', width: '20', height: '20', 'aria-hidden': 'true' })
    const path = svg.get('path')
    expect(path.attributes('d')).toMatch(/^M[\d.\s]/)
    // Line icons colour the stroke and solid ones the fill, so either may carry `currentColor`.
    expect([path.attributes('stroke'), path.attributes('fill')]).toContain('currentColor')
  })

  it('takes a size and a line width, and the class of its host', () => {
    const svg = mount(() => h(icons.IconBack, { size: 22, stroke: 2.2, class: 'bar__back' })).get('svg')
    expect(svg.attributes()).toMatchObject({ width: '22', height: '22', class: 'bar__back' })
    expect(svg.get('path').attributes('stroke-width')).toBe('2.2')
    // Without a `stroke` prop the icon's own default applies.
    expect(mount(() => h(icons.IconCheck)).get('path').attributes('stroke-width')).toBe('2.6')
  })
})
