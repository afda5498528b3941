import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component, type FunctionalComponent } from 'vue'
import { mount } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./feedback', async (original) => ({ ...(await original<typeof import('./feedback')>()), ...feedback }))

import { onDemand, openedOnDemand, PART_FAILED_TEXT, showOnDemand } from './onDemand'

const Sheet = defineComponent({
  setup(_props, { expose }) {
    expose({ open: () => 'opened' })
    return () => h('p', { class: 'sheet' }, 'sheet')
  },
})

/** A host that renders the part once it is there and keeps a template ref on it, as pages do. */
function host(loader: () => Promise<{ default: Component }>) {
  const part = onDemand(loader)
  const sheet = ref<{ open(): string } | null>(null)
  const wrapper = mount({
    setup: () => () => (part.component.value ? h(part.component.value, { ref: (el: unknown) => (sheet.value = el as never) }) : null),
  })
  return { part, sheet, wrapper }
}

describe('onDemand', () => {
  it('fetches the part once, and the host has rendered it (its ref set) when the load resolves', async () => {
    const loader = vi.fn(async () => ({ default: Sheet }))
    const { part, sheet, wrapper } = host(loader)
    expect(part.state.value).toBe('idle')
    expect(wrapper.find('.sheet').exists()).toBe(false)

    const first = part.load()
    expect(part.state.value).toBe('loading')
    expect(await first).toBe(true)
    expect(sheet.value?.open()).toBe('opened')
    expect(wrapper.find('.sheet').exists()).toBe(true)

    expect(await Promise.all([part.load(), part.load()])).toEqual([true, true])
    expect(loader).toHaveBeenCalledTimes(1)
    expect(part.state.value).toBe('done')
  })

  it('a failed fetch tells the user and resolves false; the next use tries again', async () => {
    const loader = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    loader.mockResolvedValueOnce({ default: Sheet })
    const { part, sheet } = host(loader)

    expect(await part.load()).toBe(false)
    expect(part.state.value).toBe('error')
    expect(feedback.toast).toHaveBeenCalledWith(PART_FAILED_TEXT)
    expect(sheet.value).toBeNull()

    expect(await part.load()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(2)
    expect(sheet.value?.open()).toBe('opened')
  })
})

describe('showOnDemand', () => {
  it('renders the sheet closed before it opens it, so the sheet slides in', async () => {
    const seen: boolean[] = []
    const Drawer: FunctionalComponent<{ show: boolean }> = (props) => (seen.push(props.show), h('aside', { class: props.show ? 'open' : 'closed' }))
    Drawer.props = ['show']
    const part = onDemand(async () => ({ default: Drawer }))
    const shown = ref(false)
    const wrapper = mount({ setup: () => () => (part.component.value ? h(part.component.value, { show: shown.value }) : null) })

    await showOnDemand(part, shown)
    await wrapper.vm.$nextTick()
    expect(seen).toEqual([false, true])
    expect(wrapper.find('aside').classes()).toEqual(['open'])
  })

  it('leaves the sheet closed when its code cannot be fetched', async () => {
    const shown = ref(false)
    await showOnDemand(onDemand(() => Promise.reject(new Error('offline'))), shown)
    expect(shown.value).toBe(false)
    expect(feedback.toast).toHaveBeenCalledWith(PART_FAILED_TEXT)
  })
})

describe('openedOnDemand', () => {
  it('holds a flag set elsewhere off until the sheet is there closed, then lets it open; later it opens at once', async () => {
    const seen: boolean[] = []
    const Drawer: FunctionalComponent<{ show: boolean }> = (props) => (seen.push(props.show), h('aside'))
    Drawer.props = ['show']
    const loader = vi.fn(async () => ({ default: Drawer }))
    const part = onDemand(loader)
    const shown = ref(false)
    const wrapper = mount({
      setup() {
        openedOnDemand(part, shown)
        return () => (part.component.value ? h(part.component.value, { show: shown.value }) : null)
      },
    })

    shown.value = true
    expect(shown.value).toBe(false)
    await vi.waitFor(() => expect(shown.value).toBe(true))
    await wrapper.vm.$nextTick()
    expect(seen).toEqual([false, true])

    shown.value = false
    shown.value = true
    expect(shown.value).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
  })
})
