// A small accepted document for the operator tools' tests: two rewards, two slots on.
/** A small accepted document; `change` edits a copy. */
export function smallDocument(change: (doc: any) => void = () => {}): string {
  const doc: any = {
    reward: [
      { name: 'Spins', date: '29 Dec 2026', url: 'https://r.example/1' },
      { name: 'Coins', date: '28 Dec 2026', url: 'https://r.example/2' },
    ],
    box: { title: 't', message: 'm' },
    ads: { ads_enable: 'true', ads_banner_1: 'fan', ads_native_1: 'fan' },
    app1: {},
    app2: { app2_url: 'https://store.example/new', app2_package_name: 'app.new', app2_update: 'false' },
  };
  change(doc);
  return JSON.stringify(doc);
}
