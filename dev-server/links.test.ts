// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { danglingLinks, readSampleWorld, type SampleWorld } from './links'

const world = readSampleWorld()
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
  ])('fails on a planted dangling id: %s', (_, plant, found) => {
    const w = copy()
    plant(w)
    expect(danglingLinks(w)).toEqual([found])
  })
})
