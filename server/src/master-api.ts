import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import { PHOTO_NAME, pictureAddresses } from './addresses';
import type { ApiContext } from './api-context';
import { addressKey, attemptLimit } from './attempt-limits';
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
import { InputError, queryOf, readId, readText, requireWholeNumber, refuseInput, UnreadableRequest } from './input';
import { citiesOf, countries, hasCountry, hasState, statesOf } from './places';

/** Upload limit of one custom-order photo. */
const PHOTO_LIMIT = 10 * 1024 * 1024;

export const masterApi: FastifyPluginAsync<ApiContext> = async (api, { db, settings }) => {
  api.get('/readall_country', async () => succeed('Countries', countries(db)));

  api.get('/readall_state', async (request) => {
    const country = readId(queryOf(request).id_country, 'Country');
    // Without this check an unknown country would look like one that simply has no states.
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
    // No show type is passed on, so a `show_type` in the query has no effect on this route.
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
    // Read as a whole number and not with readId, because 0 is accepted here while an id must be
    // at least 1.
    const after = requireWholeNumber(q.product_id, 'product_id');
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    const rows = catalogueDesigns(db, after, level);
    // Running out of designs is still a success: the list is empty and only the message differs.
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
    // The same level limits the design and its similar ones. Whatever the reason that no design is
    // found, the reply is the same.
    const design = visibleDesign(db, id, level);
    if (!design) return refuse('This design is not available');
    const similar = similarDesigns(db, design, level);
    return succeed('Design', productDetailRecord(design, similar, pictureAddresses(request, settings.publicUrl)));
  });

  api.get('/readactive_purity', async () => succeed('Purities', activePurities(db)));

  api.get('/readCusSpecificProd', async (request) => {
    const q = queryOf(request);
    // From here on the id comes from the customer record and no longer from the query, so the
    // level and the reserved designs belong to the same checked customer.
    const customer = requireActiveCustomer(db, q.id_customer, 'Customer id');
    const level = viewerLevel(db, customer.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      'Designs reserved for you',
      reservedDesigns(db, customer.id_customer, level).map((r) => productRecord(r, pictures)),
    );
  });
};

/**
 * Why a photo upload could not be read, from what its parser or its stream threw: a refusal and a disk fault go on as
 * they are, anything else is the body as sent (cut off, no or the wrong boundary, over a limit).
 */
function uploadFault(error: unknown): Error {
  const known = error instanceof InputError || error instanceof UnreadableRequest || (error as { syscall?: unknown }).syscall !== undefined;
  if (known) return error as Error;
  if ((error as { statusCode?: number }).statusCode === 413) return new UnreadableRequest(413, 'Send one photo and its name only');
  return new UnreadableRequest(400, 'The photo upload could not be read');
}

/** The custom-order photo upload, which the app addresses with the controller in lower case. */
export const photoUploadApi: FastifyPluginAsync<ApiContext> = async (api, { settings, photos }) => {
  // One name field and one photo; anything larger or more is refused before it is read whole.
  await api.register(multipart, {
    limits: { fileSize: PHOTO_LIMIT, files: 1, fields: 1, parts: 2, fieldSize: 100, fieldNameSize: 50, headerPairs: 20 },
  });

  // Counted before the body is read: a refused upload sends its bytes for nothing.
  api.post('/custom_orderimgupload', attemptLimit(api, settings, 'photoUpload'), async (request, reply) => {
    if (!request.isMultipart()) refuseInput('Send the photo as multipart form data');
    const from = addressKey(request.ip);
    let named: unknown;
    let stored: string | undefined;
    try {
      await photos.admit(from, Number(request.headers['content-length']) || 0);
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'fileName') named = part.value;
          continue;
        }
        if (part.fieldname !== 'cusproduct' || stored !== undefined) {
          part.file.resume();
          continue;
        }
        // The app names the photo in the field before the file; an older client may only name the file.
        const name = readText(named ?? part.filename, 'Photo name', { min: 1, pattern: PHOTO_NAME, hint: 'The photo name is not valid' });
        await photos.store(name, part.file, PHOTO_LIMIT, from);
        stored = name;
      }
    } catch (error) {
      // The rest of a refused body is not waited for: the connection closes once the answer is sent.
      reply.header('connection', 'close');
      throw uploadFault(error);
    }
    if (stored === undefined) return refuse('No photo was sent');
    return succeed('Image uploaded', { fileName: stored, imgurl: pictureAddresses(request, settings.publicUrl).customPhoto(stored) });
  });
};
