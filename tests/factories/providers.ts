import type { ProviderRow, TvServer } from '@/api/main'

/** `count` provider rows with ids from `from` up. */
export function providerRows(from: number, count: number): ProviderRow[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, serverName: `服务商${i + 1}`, serverProvider: '', providerImg: '' }))
}

/** A provider record as its detail answers it; pictures with empty entries between, as the console writes them. */
export function tvServer(patch: Partial<TvServer> = {}): TvServer {
  return {
    id: 101,
    serverName: '洁净家 日常保洁',
    serverProvider: '洁净家服务（朝阳店）',
    serverPrice: '199',
    providerPhone: '01086000101',
    providerContent: '<p>专业保洁</p><script>window.__hit=1</script>',
    imgUrl: 'https://oss.test/p1.svg,,https://oss.test/p2.svg,',
    coverImg: 'https://oss.test/cover.svg',
    videoUrl: '',
    isCollect: 0,
    ...patch,
  }
}
