/*
 * Pins which package names select a flavour and what fixed data each flavour carries. Names travel
 * through an in-memory package source into the real selection, while the other cases read the
 * flavour table directly for its order, texts and address shapes.
 */
import { describe, expect, it } from 'vitest';
import { BuildSetting } from './build-setting';
import { Flavor } from './configs/flavor';
import { MemoryPackageInfo } from './platform/memory/memory-package-info';

const select = (packageName: string) =>
  BuildSetting.extractProductFlavor(
    new MemoryPackageInfo({ packageName, version: '2.0.0', buildNumber: '1' }),
  );

describe('BuildSetting.extractProductFlavor', () => {
  it.each([
    ['com.tidewire.rms', Flavor.product],
    ['com.tidewire.v2.testing', Flavor.testing],
    ['com.larchpay.v2.staging', Flavor.staging],
  ])('selects the flavour installed as %s', async (packageName, flavor) => {
    expect(await select(packageName)).toBe(flavor);
  });

  // Each near miss guards against one way of loosening the match. Folding case would admit the
  // first two, trimming the third and prefix matching the fourth, since 'com.tidewire.rms.debug'
  // begins with the product identifier.
  it.each(['com.tidewire.RMS', 'COM.TIDEWIRE.V2.TESTING', 'com.tidewire.rms ', 'com.tidewire.rms.debug', ''])(
    'refuses %j, compared exactly and with letter case',
    async (packageName) => {
      await expect(select(packageName)).rejects.toHaveProperty('message', 'Product flavor are not supported');
    },
  );
});

describe('Flavor', () => {
  it('keeps its members in index order with their texts', () => {
    expect(Flavor.values.map((flavor) => [flavor.index, String(flavor)])).toEqual([
      [0, 'Flavor.product'],
      [1, 'Flavor.staging'],
      [2, 'Flavor.testing'],
    ]);
  });

  it.each(Flavor.values)('%s has an API under /backend/public/api and a UUID push identifier', (flavor) => {
    expect(new URL(flavor.apiBaseUrl).pathname).toBe('/backend/public/api');
    // The fixed 4 and the [89ab] digit demand a version 4 UUID of the standard variant, in lower
    // case only.
    expect(flavor.pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('serves the portal from an origin, except staging under /remittance', () => {
    expect(Flavor.values.map((flavor) => new URL(flavor.webBaseUrl).pathname)).toEqual([
      '/',
      '/remittance',
      '/',
    ]);
    expect(Flavor.product.webBaseUrl.startsWith('https://')).toBe(true);
    expect(Flavor.staging.apiBaseUrl.startsWith('https://')).toBe(true);
  });
});
