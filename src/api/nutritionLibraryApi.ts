import { apiClient, pathArg, unwrapResponse } from './client';
import type {
  ApiBody,
  ApiQuery,
  DietType,
  Food,
  FoodCategory,
  LibraryMeal,
  ListAnswer,
  NutritionLookups,
  RecordId,
  UploadFile,
  UploadReply,
} from './records';

export type {
  Allergen,
  DietType,
  Food,
  FoodCategory,
  FoodLine,
  LibraryMeal,
  MealType,
  NutritionLookupItem,
  NutritionLookups,
  Nutrients,
} from './records';

/** Body of a food category or diet type create or update: `name`, `description`, `sort_order`, `status`. */
export type NutritionLookupBody = ApiBody;

/** Body of a food create or update. */
export type FoodBody = ApiBody;

/** Body of a library meal create or update. */
export type LibraryMealBody = ApiBody;

/** Answer of GET /foods/template: the template's text, made by the backend, and the names it may use. */
export interface FoodImportTemplate {
  csv?: string;
  filename?: string;
  categories?: string[];
  diet_types?: string[];
  units?: string[];
  [key: string]: unknown;
}

/** Answer of POST /foods/import. */
export interface FoodImportResult {
  created?: number;
  skipped?: number;
  failed?: number;
  errors?: { row?: number; name?: string; message?: string }[];
  skipped_items?: { row?: number; name?: string; reason?: string }[];
  [key: string]: unknown;
}

/** Time-out of the food import, in ms. */
export const foodImportTimeoutMs = 120000;

/** The club's nutrition library with food import. */
export const nutritionLibraryApi = {
  /** GET /nutrition-lookups. */
  lookups: () => unwrapResponse<NutritionLookups>(() => apiClient.get('/nutrition-lookups')),

  /** GET /food-categories/list with the caller's query. */
  listCategories: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<FoodCategory>>(() => apiClient.get('/food-categories/list', { params: query })),
  /** POST /food-categories with the body. */
  createCategory: (body: NutritionLookupBody) =>
    unwrapResponse<FoodCategory>(() => apiClient.post('/food-categories', body)),
  /** PUT /food-categories/{categoryId} with the body. */
  updateCategory: (categoryId: RecordId, body: NutritionLookupBody) =>
    unwrapResponse<FoodCategory>(() => apiClient.put(`/food-categories/${pathArg(categoryId)}`, body)),
  /** DELETE /food-categories/{categoryId}. */
  deleteCategory: (categoryId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/food-categories/${pathArg(categoryId)}`)),

  /** GET /diet-types/list with the caller's query. */
  listDietTypes: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<DietType>>(() => apiClient.get('/diet-types/list', { params: query })),
  /** POST /diet-types with the body. */
  createDietType: (body: NutritionLookupBody) => unwrapResponse<DietType>(() => apiClient.post('/diet-types', body)),
  /** PUT /diet-types/{dietTypeId} with the body. */
  updateDietType: (dietTypeId: RecordId, body: NutritionLookupBody) =>
    unwrapResponse<DietType>(() => apiClient.put(`/diet-types/${pathArg(dietTypeId)}`, body)),
  /** DELETE /diet-types/{dietTypeId}. */
  deleteDietType: (dietTypeId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/diet-types/${pathArg(dietTypeId)}`)),

  /** GET /foods/list with the caller's query; the answer is {items, pagination}. */
  listFoods: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<Food>>(() => apiClient.get('/foods/list', { params: query })),
  /** GET /foods/{foodId}. */
  getFood: (foodId: RecordId) => unwrapResponse<Food>(() => apiClient.get(`/foods/${pathArg(foodId)}`)),
  /** POST /foods with the body. */
  createFood: (body: FoodBody) => unwrapResponse<Food>(() => apiClient.post('/foods', body)),
  /** PUT /foods/{foodId} with the body. */
  updateFood: (foodId: RecordId, body: FoodBody) =>
    unwrapResponse<Food>(() => apiClient.put(`/foods/${pathArg(foodId)}`, body)),
  /** DELETE /foods/{foodId}. */
  deleteFood: (foodId: RecordId) => unwrapResponse<unknown>(() => apiClient.delete(`/foods/${pathArg(foodId)}`)),
  /** GET /foods/{foodId}/scale with the query {quantity}. */
  scaleFood: (foodId: RecordId, quantity: number | string) =>
    unwrapResponse<Food>(() => apiClient.get(`/foods/${pathArg(foodId)}/scale`, { params: { quantity } })),
  /** POST /foods/upload, multipart part `file`; answer {path, url}. */
  uploadFoodImage: (file: UploadFile) => {
    const form = new FormData();
    form.append('file', file);
    return unwrapResponse<UploadReply>(() => apiClient.post('/foods/upload', form));
  },
  /** GET /foods/template: a JSON record holding the template's text and file name. */
  foodImportTemplate: () => unwrapResponse<FoodImportTemplate>(() => apiClient.get('/foods/template')),
  /** POST /foods/import, multipart part `file`; gives up after 120000 ms. */
  importFoods: (file: UploadFile) => {
    const form = new FormData();
    form.append('file', file);
    return unwrapResponse<FoodImportResult>(() =>
      apiClient.post('/foods/import', form, { timeout: foodImportTimeoutMs }),
    );
  },

  /** GET /meals/list with the caller's query; the answer is {items, pagination} or a bare list. */
  listMeals: (query?: ApiQuery) =>
    unwrapResponse<ListAnswer<LibraryMeal>>(() => apiClient.get('/meals/list', { params: query })),
  /** GET /meals/{mealId}: the meal with its `items`. */
  getMeal: (mealId: RecordId) => unwrapResponse<LibraryMeal>(() => apiClient.get(`/meals/${pathArg(mealId)}`)),
  /** POST /meals with the body. */
  createMeal: (body: LibraryMealBody) => unwrapResponse<LibraryMeal>(() => apiClient.post('/meals', body)),
  /** PUT /meals/{mealId} with the body. */
  updateMeal: (mealId: RecordId, body: LibraryMealBody) =>
    unwrapResponse<LibraryMeal>(() => apiClient.put(`/meals/${pathArg(mealId)}`, body)),
  /** DELETE /meals/{mealId}. */
  deleteMeal: (mealId: RecordId) => unwrapResponse<unknown>(() => apiClient.delete(`/meals/${pathArg(mealId)}`)),
};
