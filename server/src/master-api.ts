import type { FastifyPluginAsync } from 'fastify';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PHOTO_NAME, pictureAddresses } from './addresses';
import type { ApiContext } from './api-context';
import { attemptLimit } from './attempt-limits';
import {
  activePurities,
  catalogueDesigns,
  productDetailRecord,
  productRecord,
  reservedDesigns,
  searchList,
  similarDesigns,
  subcategoryDesigns,
  viewerLevel,
  visibleDesign,
} from './catalogue';
import { categoryRecords, hasActiveCategory, hasSubcategory, homeCategoryRecords, subcategoryRecords } from './categories';
import { requireActiveCustomer } from './customers';
import { refuse, succeed } from './envelope';
import { queryOf, readId, readText, requireWholeNumber, refuseInput } from './input';
import { parseMultipart } from './multipart';
import { citiesOf, countries, hasCountry, hasState, statesOf } from './places';

/** Upload limit of one custom-order photo. */
const PHOTO_LIMIT = 10 * 1024 * 1024;

export const masterApi: FastifyPluginAsync<ApiContext> = async (api, { db, settings }) => {
  api.get('/readall_country', async () => succeed('Countries', countries(db)));

  api.get('/readall_state', async (request) => {
    const country = readId(queryOf(request).id_country, 'Country');
    if (!hasCountry(db, country)) return refuse('No country has this id');
    return succeed('States', statesOf(db, country));
  });

  api.get('/readall_city', async (request) => {
    const state = readId(queryOf(request).id_state, 'State');
    if (!hasState(db, state)) return refuse('No state has this id');
    return succeed('Cities', citiesOf(db, state));
  });

  api.get('/category_based_product_images', async (request) =>
    succeed('Home categories', homeCategoryRecords(db, pictureAddresses(request, settings.publicUrl))),
  );

  api.get('/readactive_category', async (request) => {
    const level = viewerLevel(db, queryOf(request).id_customer, undefined, new Date());
    return succeed('Categories', categoryRecords(db, level, pictureAddresses(request, settings.publicUrl)));
  });

  api.get('/readall_subcategorybycatid', async (request) => {
    const q = queryOf(request);
    const category = readId(q.id_category, 'Category');
    const level = viewerLevel(db, q.id_customer, undefined, new Date());
    if (!hasActiveCategory(db, category)) return refuse('No category has this id');
    return succeed('Sub-categories', subcategoryRecords(db, category, level, pictureAddresses(request, settings.publicUrl)));
  });

  api.get('/readall_design', async () => succeed('Designs', searchList(db)));

  api.get('/readall_appproduct', async (request) => {
    const q = queryOf(request);
    const after = requireWholeNumber(q.product_id, 'product_id');
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = catalogueDesigns(db, after, level);
    return succeed(
      rows.length ? 'Designs' : 'No more designs',
      rows.map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/readall_product_forsubcategory', async (request) => {
    const q = queryOf(request);
    const subcategory = readId(q.subcatid, 'Sub-category');
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    if (!hasSubcategory(db, subcategory)) return refuse('No sub-category has this id');
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      'Designs',
      subcategoryDesigns(db, subcategory, level).map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/read_appproduct', async (request) => {
    const q = queryOf(request);
    const id = readId(q.id_product, 'Design');
    const level = viewerLevel(db, q.id_customer, undefined, new Date());
    const design = visibleDesign(db, id, level);
    if (!design) return refuse('This design is not available');
    const similar = similarDesigns(db, design, level);
    return succeed('Design', productDetailRecord(design, similar, pictureAddresses(request, settings.publicUrl)));
  });

  api.get('/readactive_purity', async () => succeed('Purities', activePurities(db)));

  api.get('/readCusSpecificProd', async (request) => {
    const q = queryOf(request);
    const customer = requireActiveCustomer(db, q.id_customer, 'Customer id');
    const level = viewerLevel(db, customer.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      'Designs reserved for you',
      reservedDesigns(db, customer.id_customer, level).map((r) => productRecord(r, pictures)),
    );
  });
};

const PICTURE_SIGNATURES = [Buffer.from([0xff, 0xd8, 0xff]), Buffer.from([0x89, 0x50, 0x4e, 0x47])];

/** The custom-order photo upload, which the app addresses with the controller in lower case. */
export const photoUploadApi: FastifyPluginAsync<ApiContext> = async (api, { settings }) => {
  api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: PHOTO_LIMIT }, (_request, body, done) =>
    done(null, body),
  );

  // Counted before the body is read: a refused upload sends its bytes for nothing.
  api.post('/custom_orderimgupload', { bodyLimit: PHOTO_LIMIT, onRequest: attemptLimit(api, settings, 'photoUpload') }, async (request) => {
    if (!Buffer.isBuffer(request.body)) refuseInput('Send the photo as multipart form data');
    const parts = parseMultipart(request.body, request.headers['content-type'] ?? '');
    const file = parts.find((p) => p.name === 'cusproduct' && p.filename !== undefined);
    if (!file || file.data.length === 0) return refuse('No photo was sent');
    const named = parts.find((p) => p.name === 'fileName' && p.filename === undefined)?.data.toString('utf8');
    const name = readText(named ?? file.filename, 'Photo name', { min: 1, pattern: PHOTO_NAME, hint: 'The photo name is not valid' });
    if (!PICTURE_SIGNATURES.some((s) => file.data.subarray(0, s.length).equals(s))) return refuse('The file is not a JPEG or PNG photo');
    await mkdir(settings.photoDir, { recursive: true });
    try {
      // Names come from the phone's clock; never let one upload replace another's photo.
      await writeFile(join(settings.photoDir, name), file.data, { flag: 'wx' });
    } catch (error) {
      if ((error as { code?: string }).code === 'EEXIST') return refuse('A photo with this name was uploaded already');
      throw error;
    }
    return succeed('Image uploaded', { fileName: name, imgurl: pictureAddresses(request, settings.publicUrl).customPhoto(name) });
  });
};
