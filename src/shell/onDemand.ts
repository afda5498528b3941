import { markRaw, nextTick, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'
import { toast } from './feedback'

/** Shown when a part of the page could not be fetched (offline, or a new build replaced the files). */
export const PART_FAILED_TEXT = '网络异常，请稍后重试'

export interface OnDemand<C extends Component> {
  /** The component once loaded; the host renders it with `<component :is>` while it is set. */
  component: ShallowRef<C | null>
  state: ShallowRef<'idle' | 'loading' | 'done' | 'error'>
  /**
   * Loads the component (once) and waits until the host has rendered it, so a template ref on it
   * is set when this resolves with true. A failed fetch tells the user and resolves with false;
   * the next call tries again.
   */
  load(): Promise<boolean>
}

/**
 * A part of a page that its first screen does not show (a sheet opened by a tap, the cashier,
 * the share poster): its code stays out of the page's first load and is fetched on first use.
 */
export function onDemand<C extends Component>(loader: () => Promise<{ default: C }>): OnDemand<C> {
  const component = shallowRef(null) as ShallowRef<C | null>
  const state = shallowRef<OnDemand<C>['state']['value']>('idle')
  let pending: Promise<boolean> | null = null

  function load(): Promise<boolean> {
    pending ??= loader().then(
      async (module) => {
        component.value = markRaw(module.default)
        state.value = 'done'
        await nextTick()
        return true
      },
      () => {
        pending = null
        state.value = 'error'
        toast(PART_FAILED_TEXT)
        return false
      },
    )
    if (state.value !== 'done') state.value = 'loading'
    return pending
  }

  return { component, state, load }
}

/**
 * Opens a sheet that comes on demand: once its code is in and the host has rendered it closed,
 * `shown` turns true, so the sheet slides in as it would had it been there from the start.
 */
export async function showOnDemand(part: OnDemand<Component>, shown: Ref<boolean>): Promise<void> {
  if (await part.load()) shown.value = true
}

/**
 * For a sheet whose flag is set by logic elsewhere (`shown.value = true`): the first time the
 * flag turns on, it is held off until the sheet's code is in and the sheet rendered closed, then
 * it turns on again. Call it in the setup of the component that renders the sheet.
 */
export function openedOnDemand(part: OnDemand<Component>, shown: Ref<boolean>): void {
  watch(
    shown,
    (on) => {
      if (!on || part.component.value) return
      shown.value = false
      void showOnDemand(part, shown)
    },
    { flush: 'sync' },
  )
}
