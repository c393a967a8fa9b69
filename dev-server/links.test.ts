// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { danglingLinks, readSampleWorld, type SampleWorld } from './links'

/**
 * Checks `danglingLinks` twice over: the fixtures on disk must give an empty list, and copies with
 * one planted break must give the matching message. The world is read once while the file loads,
 * because some expected texts in the case table are built from its ids before any test runs. Tests
 * that change data work on their own copy.
 */
const world = readSampleWorld()
/**
 * A deep copy: the plants push into nested lists and delete nested keys, so a shallow one would
 * carry a break over into `world` and the cases after it.
 */
const copy = (): SampleWorld => structuredClone(world)

describe('the sample world links up', () => {
  it('every list entry of the fixtures has the record its next page asks for', () => {
    expect(danglingLinks(world)).toEqual([])
  })

  it.each<[string, (w: SampleWorld) => void, string]>([
    ['an EPC drawing part without its product', (w) => w.epc.drawings['2001'].item.push({ pro_id: '99999' } as never), 'EPC drawing 2001 → part 99999'],
    ['a model of the model choice without its description', (w) => w.modelChoice.models.push(['499999', ...w.modelChoice.models[0].slice(1)]), 'model choice → model 499999'],
    ['a VIN decoding to a model that is not there', (w) => w.vinDecodes.vins[0].models!.push('888888'), `VIN ${world.vinDecodes.vins[0].vin} → model 888888`],
    ['a mall item without its product page', (w) => delete w.products.dvl['96001'], 'mall item → product 96001'],
    ['a priced mall item that cannot be ordered', (w) => (w.orderSources.mallProducts = w.orderSources.mallProducts.filter((p) => p.id !== '96002')), 'mall item → order line 96002'],
    ['a cart line of a product that is gone', (w) => w.carts['10362'].push({ kind: 'b2c', pro_id: '97777' }), 'cart of 10362 → mall product 97777'],
    ['a well-known maker without a catalogue', (w) => delete w.famousCatalogue.catalogues['161'], 'well-known maker 2004 → catalogue 161'],
    ['a drill-down choice whose next level has no rows', (w) => delete w.superCatalogue.drilldown['5001']['4']['VW-CC'].rows['403|4031'], 'drill-down 5001/4 VW-M2 → VW-CC 403|4031'],
    ['a maker product fitting an unknown vehicle', (w) => w.superCatalogue.products[0].fits.push('nowhere'), `maker product ${world.superCatalogue.products[0].pro_id} → vehicle nowhere`],
    ['a repair shop whose owner is not a user', (w) => (w.repairShops[0].u_id = '1'), `repair shop ${world.repairShops[0].shopr_id} → owner 1`],
    ["a listed maker product whose page is another maker's", (w) => (w.superProducts['51005'] = { pro_shop_id: '5002' }), 'maker product 51005 of 5001 → its product page'],
    ['a maker offered with no search granted', (w) => delete w.superMakers.makers['5004'], 'maker 1004 鑫源减震 → a search'],
    ['a maker whose only search is the engine search it does not show', (w) => (w.superBrands.find((b) => b.ssu_id === '1007')!.ssu_engine = '0'), 'maker 1007 安途火花塞 → a search'],
    ['a maker whose number search has nothing to find', (w) => (w.superCatalogue.series = w.superCatalogue.series.filter((s) => s.pro_shop_id !== '5004')), 'maker 1004 鑫源减震 number search → products'],
    ['a maker whose model search has no makes', (w) => (w.superMakers.makers['5002'].makes = []), 'maker 1002 恒力达滤清器 model search → makes'],
    ['an EPC part naming a model that is not there', (w) => (w.products.etk['92004'].models.hxc.mod3_id = '499999'), 'EPC part 92004 → model 499999'],
    ['an article number the app opens that the web host lacks', (w) => (w.helpArticles = w.helpArticles.filter((a) => a.art_id !== '34')), 'app article 34 → help article'],
  ])('fails on a planted dangling id: %s', (_, plant, found) => {
    // The whole list is compared, so a plant must trip one check and no other. Model 499999 added
    // to the model choice, for instance, is reported there, while the later parts check skips an
    // id without a model record.
    const w = copy()
    plant(w)
    expect(danglingLinks(w)).toEqual([found])
  })

  it('fails on a well-known maker without parts for the models its car brands reach', () => {
    // Without `hxc_brand_ids` an article fits only the models in its own `mod3_ids`, so models
    // reached by car brand alone lose their parts.
    const w = copy()
    // 马勒 lists its parts for 迈腾 2020 330TSI DSG 豪华型 by car brand
    for (const a of w.famousCatalogue.catalogues['287'].articles) delete a.hxc_brand_ids
    const found = danglingLinks(w)
    // How many models are hit depends on the fixtures, so one is named and the rest need only
    // concern the same maker.
    expect(found).toContain('model 401105 → 马勒 MAHLE parts')
    expect(found.every((f) => f.endsWith('→ 马勒 MAHLE parts'))).toBe(true)
  })

  it('reads the article numbers the app opens from its sources', () => {
    // Guards the scan itself: if its pattern stopped matching, `appArticles` would be empty and
    // the article check would pass with nothing to look at.
    expect(world.appArticles).toEqual(expect.arrayContaining(['8', '27', '34', '36', '38']))
  })
})
