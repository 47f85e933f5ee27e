/*
 * Lists the styled scenes and composes one on request. Composing gathers the day's wardrobe,
 * weather and preferences, asks the recommender for a single outfit under the scene's constraints,
 * then renders and stores a model look of it. The outfit is the essential result: if the picture
 * fails, the answer goes out without it.
 */
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { dayContext } from '../day/context';
import { AppError, langOf } from '../http/errors';
import { message } from '../http/messages';
import { route } from '../http/route';
import { loadRenderPieces } from '../looks/jobs/runner';
import { recommend } from '../outfits/outfits';
import { findScene, keepsTones, sceneList, sceneNote } from '../outfits/scenes';

/** The scenes, and one composed: its outfit from the wardrobe and a model look of it. */
const sceneRoutes: FastifyPluginAsync = async (app) => {
  const { styling, services } = app;

  route(app, API.scenes, async (request) => sceneList(langOf(request)));

  route(app, API.sceneCompose, async (request) => {
    const { body } = request;
    const scene = findScene(body.scene_id);
    if (!scene) throw new AppError(404, 'sceneNotFound');
    const locale = langOf(request);
    const day = await dayContext(request, body, (p) => styling.weatherNow(p, request.user, locale));
    // The scene supplies intention, occasion and formality, while the day supplies what can be
    // worn and the conditions. Colour families are passed only by scenes that define tones.
    const rec = recommend({
      wardrobe: day.wardrobe,
      conditions: day.weather.conditions,
      intention: scene.intention,
      occasion: scene.occasion,
      formality: scene.formality,
      favourSubtypes: scene.favour,
      ...(scene.tones ? { favourColors: scene.tones.families } : {}),
      prefs: day.prefs,
      locale,
      limit: 1,
      shop: day.shop,
    });
    const outfit = rec.outfits[0];
    const title = message(locale, scene.title);
    // Finding no outfit is a normal answer, not an error: the scene's title and mood come back
    // with no pieces and the recommender's message.
    if (!outfit) {
      return {
        title,
        mood_hex: scene.mood_hex,
        pieces: [],
        director_note: message(locale, scene.note),
        message: rec.message,
      };
    }
    const director_note = `${sceneNote(scene, outfit.pieces, locale)} ${outfit.reason}`;
    // The look's caption repeats the blurb's promise only where the outfit keeps it.
    const subtitle = keepsTones(scene, outfit.pieces) ? message(locale, scene.blurb) : title;
    // Assigned as the last step of the try block, so it stays undefined if loading, rendering,
    // storing or recording the look fails.
    let look_image_url: string | undefined;
    try {
      const pieces = await loadRenderPieces(
        services,
        request.user.id,
        outfit.pieces.map((p) => p.id),
      );
      const jpeg = await styling.renderer.modelLook({ pieces, title, subtitle });
      const key = await styling.storePhoto(request.user.id, jpeg, 'look');
      await services.repos.looks.addLook(request.user.id, {
        image_key: key,
        title,
        mode: 'model',
        item_ids: outfit.pieces.map((p) => p.id),
      });
      look_image_url = services.media.url(request, key);
    } catch (err) {
      // The composition stands without its picture; the app then shows the pieces only.
      request.log.error({ err }, 'scene look not rendered');
    }
    return {
      title,
      mood_hex: scene.mood_hex,
      pieces: outfit.pieces,
      director_note,
      ...(look_image_url ? { look_image_url } : {}),
    };
  });
};

export default sceneRoutes;
