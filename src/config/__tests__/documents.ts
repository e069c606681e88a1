/** A document that the app accepts, for tests to change one member at a time. */
export function validDocument(): Record<string, any> {
  return {
    reward: [
      { name: '25 Spins', date: '1 Jan', url: 'https://r.test/1' },
      { name: '1M Coins', date: '2 Jan', url: 'https://r.test/2' },
      { name: '10 Spins', date: '3 Jan', url: 'https://r.test/3' },
    ],
    box: { title: 'T', message: 'M' },
    ads: {
      ads_enable: 'true',
      ads_banner_1: 'fan',
      ads_banner_2: 'fan',
      ads_inters_1: 'fan',
      ads_inters_2: 'x',
      ads_inters_3: 'y',
      ads_native_1: 'fan',
    },
    app1: { app1_url: 'u', app1_url_status: 's', app1_package_name: 'p' },
    app2: {
      app2_url: 'https://store.test/new',
      app2_url_status: 's',
      app2_package_name: 'app.lootwell.rewards',
      app2_update: 'false',
    },
  };
}

export function withChange(change: (doc: Record<string, any>) => void): Record<string, any> {
  const doc = validDocument();
  change(doc);
  return doc;
}
