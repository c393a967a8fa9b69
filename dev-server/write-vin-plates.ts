// Writes the sample plate photos: `npx tsx dev-server/write-vin-plates.ts`.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from './fixtures'
import { SAMPLE_PLATES, drawVinPlate, greyToPng } from './vin-plate'

const dir = path.join(FIXTURE_DIR, 'img', 'vin-plates')
// With recursive set, missing parent folders are created and an existing folder is no error, so
// the script can run again.
mkdirSync(dir, { recursive: true })
// A plate file of the same name is overwritten.
for (const plate of SAMPLE_PLATES) writeFileSync(path.join(dir, plate.file), greyToPng(drawVinPlate(plate.vin, plate.options)))
console.log(`${SAMPLE_PLATES.length} plates in ${dir}`)
