import { getCurrentInstance, inject, nextTick, onBeforeMount, onMounted, onUnmounted, reactive, ref, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>

type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
type PageEvent = 'show' | 'hide' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

interface HookSet {
  load: Array<(q: PageQuery) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

/** One open page: its decoded query, visibility, title and the hooks its components registered. */
export class PageContext {
  readonly query: PageQuery
  readonly path: string
  visible = true
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** Fields a page exposes to the page above it (what `prePage` hands out). */
  readonly vm: Record<string, unknown> = reactive({})
  /** Set by the frame: scrolls the page body. */
  scrollTo: (top: number, duration?: number) => void = () => {}
  private readonly sets = new Map<object, HookSet>()

  constructor(path: string, query: PageQuery, title = '') {
    this.path = path
    this.query = query
    this.title = ref(title)
  }

  hooksOf(owner: object): HookSet {
    let set = this.sets.get(owner)
    if (!set) {
      set = { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
      this.sets.set(owner, set)
    }
    return set
  }

  drop(owner: object): void {
    this.sets.delete(owner)
  }

  /** Runs a page event on every component of the page. */
  emit(event: PageEvent, arg?: { scrollTop: number }): void {
    if (event === 'show') this.visible = true
    if (event === 'hide') this.visible = false
    for (const set of [...this.sets.values()]) {
      for (const fn of [...set[event]]) {
        try {
          ;(fn as (a?: unknown) => void)(arg)
        } catch (e) {
          console.error(e)
        }
      }
    }
  }

  hasHooks(kind: HookKind): boolean {
    for (const set of this.sets.values()) if (set[kind].length) return true
    return false
  }
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')

const initialised = new WeakSet<object>()

function register<K extends HookKind>(kind: K, fn: HookSet[K][number]): void {
  const ctx = inject(PAGE_CTX, null)
  const inst = getCurrentInstance()
  if (!ctx || !inst) return
  const set = ctx.hooksOf(inst)
  ;(set[kind] as Array<typeof fn>).push(fn)
  if (initialised.has(inst)) return
  initialised.add(inst)
  // One set of Vue hooks per component keeps the order load, show, ready whatever order setup registered them in.
  onBeforeMount(() => {
    for (const f of set.load) f(ctx.query)
    if (ctx.visible) for (const f of set.show) f()
  })
  onMounted(() => {
    void nextTick(() => {
      for (const f of set.ready) f()
    })
  })
  onUnmounted(() => {
    for (const f of set.unload) f()
    ctx.drop(inst)
  })
}

/** Runs once with the page's decoded query, before the first draw. */
export function onLoad(fn: (query: PageQuery) => void): void {
  register('load', fn)
}
/** Runs when the page first shows and each time it comes back on top. */
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onReady(fn: () => void): void {
  register('ready', fn)
}
/** Runs when another page covers this one or the tab switches away. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}
/** Runs when the page is closed. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Only pages whose options ask for pull-down refresh receive it; call stopPullDownRefresh when done. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

/** The page this component belongs to, if any. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CTX, null)
}
