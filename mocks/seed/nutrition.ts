/*
 * Builds a small food library: lookup lists, foods, and meals composed from those foods. Records
 * point at each other by plain numeric id, and nothing here checks that the target exists, so ids
 * and row positions must be kept in step by hand. Foods start as compact tuples that seedFoods
 * expands into full records, and seedMeals then refers to the ids that this expansion produces.
 * Categories, diet types, foods and meals are reached through accessors that give `table` a key
 * and a seed function, while meal types, allergens, units and preparation types are plain exported
 * arrays.
 */
import { table, value } from '../db';

export interface MockLookupItem {
  id: number;
  name: string;
  description: string;
  sort_order: number;
  status: string;
}

export interface MockNamed {
  id: number;
  name: string;
}

export interface MockFood {
  id: number;
  name: string;
  /**
   * The type allows a food without a category, although each seeded row has one.
   */
  category_id: number | null;
  diet_type_ids: number[];
  allergen_ids: number[];
  description: string;
  notes: string;
  preparation_type: string;
  /**
   * Comes in two shapes, so test for an array before using string or list methods. In the seed,
   * ids 1, 4, 7 and so on hold a list and the rest hold a string.
   */
  tags: string[] | string;
  image_path: string | null;
  image_url: string | null;
  /**
   * The amount that the calorie and nutrient figures below refer to, counted in `unit`. Rolled
   * oats have 40 and 'g', so their 150 calories are for 40 g, not for 100 g; a banana has 1 and
   * 'piece'.
   */
  base_quantity: number;
  unit: string;
  calories: number;
  protein: number;
  carbohydrates: number;
  fat: number;
  fiber: number;
  sugar: number;
  sodium: number;
  status: string;
  created_at: string;
}

/**
 * One line of a meal. It stores no nutrient figures, only a food id and an amount, so totals have
 * to be worked out from the food. In the seed, each line uses the same unit as its food's base
 * quantity, which lets the two amounts be divided directly: 150 g of chicken breast against a base
 * of 100 g is 1.5 times 165, or 247.5 calories.
 */
export interface MockMealItem {
  id: number;
  food_item_id: number;
  quantity: number;
  unit: string;
}

export interface MockMeal {
  id: number;
  name: string;
  /**
   * Null means no meal type is set, as for the seeded 'Green smoothie'.
   */
  meal_type_id: number | null;
  description: string;
  notes: string;
  status: string;
  items: MockMealItem[];
}

/**
 * Reuses the id as sort_order, so the numbering also fixes the display rank: an entry with id 3
 * gets rank 3. Giving an entry a new id therefore changes its rank as well as breaking rows that
 * refer to it.
 */
const lookup = (id: number, name: string, description = ''): MockLookupItem => ({
  id,
  name,
  description,
  sort_order: id,
  status: 'active',
});

/**
 * These ids are the second column of foodRows. Renumbering an entry would silently move foods to
 * another category, so add new ones with the next free id.
 */
function seedCategories(): MockLookupItem[] {
  return [
    lookup(1, 'Protein', 'Meat, fish, eggs and plant proteins'),
    lookup(2, 'Grains', 'Rice, bread, pasta and cereals'),
    lookup(3, 'Vegetables'),
    lookup(4, 'Fruits'),
    lookup(5, 'Dairy', 'Milk, yoghurt and cheese'),
    lookup(6, 'Fats & Oils'),
    lookup(7, 'Nuts & Seeds'),
    lookup(8, 'Beverages'),
  ];
}

/**
 * These ids fill the third column of foodRows, where one food may carry several. Rolled oats have
 * [1, 2, 3], which reads as Balanced, Vegetarian and Vegan.
 */
function seedDietTypes(): MockLookupItem[] {
  return [
    lookup(1, 'Balanced', 'Fits any everyday plan'),
    lookup(2, 'Vegetarian'),
    lookup(3, 'Vegan'),
    lookup(4, 'Keto', 'Very low carbohydrate'),
    lookup(5, 'High protein'),
    lookup(6, 'Gluten-free'),
  ];
}

/**
 * The ids are what meal_type_id in seedMeals refers to. Being a shared array and not a seed
 * function, it would show any in-place change to every importer.
 */
export const mealTypesSeed: MockNamed[] = [
  { id: 1, name: 'Breakfast' },
  { id: 2, name: 'Lunch' },
  { id: 3, name: 'Dinner' },
  { id: 4, name: 'Snacks' },
];

/**
 * The ids are used in the fourth column of foodRows; salmon has [6], Fish. An empty list there
 * means no allergen is recorded.
 */
export const allergensSeed: MockNamed[] = [
  { id: 1, name: 'Gluten' },
  { id: 2, name: 'Dairy' },
  { id: 3, name: 'Nuts' },
  { id: 4, name: 'Eggs' },
  { id: 5, name: 'Soy' },
  { id: 6, name: 'Fish' },
  { id: 7, name: 'Sesame' },
];

/**
 * The seeded foods and meal lines use only units from this list, but the record types accept any
 * string, so the compiler won't catch a mismatch.
 */
export const foodUnits = ['g', 'ml', 'piece', 'cup', 'tbsp'];
export const preparationTypes = ['Raw', 'Boiled', 'Grilled', 'Baked', 'Steamed', 'Fried'];

// name, category, diet types, allergens, base, unit, kcal, protein, carbs, fat, fiber, sugar, sodium, preparation
type FoodRow = [string, number, number[], number[], number, string, number, number, number, number, number, number, number, string];

/**
 * Row order is data: a food's id is its position counted from 1, so Rolled oats in position 17
 * have id 17. Append new foods at the end, because inserting or removing a row shifts the later
 * ids and makes seeded meals point at different foods. The seven figures from calories to sodium
 * are all plain numbers, so two swapped values still compile.
 */
const foodRows: FoodRow[] = [
  ['Chicken breast', 1, [1, 5, 6], [], 100, 'g', 165, 31, 0, 3.6, 0, 0, 74, 'Grilled'],
  ['Salmon fillet', 1, [1, 4, 5, 6], [6], 100, 'g', 208, 20, 0, 13, 0, 0, 59, 'Baked'],
  ['Tuna in water', 1, [1, 5, 6], [6], 100, 'g', 116, 26, 0, 0.8, 0, 0, 247, 'Raw'],
  ['Whole egg', 1, [1, 2, 4, 5, 6], [4], 1, 'piece', 72, 6.3, 0.4, 4.8, 0, 0.2, 71, 'Boiled'],
  ['Egg white', 1, [1, 2, 5, 6], [4], 100, 'g', 52, 11, 0.7, 0.2, 0, 0.7, 166, 'Boiled'],
  ['Lean beef mince', 1, [1, 4, 5, 6], [], 100, 'g', 176, 20, 0, 10, 0, 0, 66, 'Fried'],
  ['Turkey breast', 1, [1, 5, 6], [], 100, 'g', 135, 30, 0, 1, 0, 0, 55, 'Grilled'],
  ['Shrimp', 1, [1, 4, 5, 6], [], 100, 'g', 99, 24, 0.2, 0.3, 0, 0, 111, 'Steamed'],
  ['Firm tofu', 1, [1, 2, 3, 5, 6], [5], 100, 'g', 144, 17, 3, 9, 2, 0.6, 14, 'Baked'],
  ['Lentils, cooked', 1, [1, 2, 3, 6], [], 100, 'g', 116, 9, 20, 0.4, 8, 1.8, 2, 'Boiled'],
  ['Chickpeas, cooked', 1, [1, 2, 3, 6], [], 100, 'g', 164, 8.9, 27, 2.6, 7.6, 4.8, 7, 'Boiled'],
  ['Black beans, cooked', 1, [1, 2, 3, 6], [], 100, 'g', 132, 8.9, 24, 0.5, 8.7, 0.3, 1, 'Boiled'],
  ['Brown rice, cooked', 2, [1, 2, 3, 6], [], 100, 'g', 112, 2.3, 24, 0.8, 1.8, 0.4, 5, 'Boiled'],
  ['White rice, cooked', 2, [1, 2, 3, 6], [], 100, 'g', 130, 2.7, 28, 0.3, 0.4, 0.1, 1, 'Boiled'],
  ['Basmati rice, cooked', 2, [1, 2, 3, 6], [], 100, 'g', 121, 3.5, 25, 0.4, 0.4, 0, 1, 'Boiled'],
  ['Quinoa, cooked', 2, [1, 2, 3, 6], [], 100, 'g', 120, 4.4, 21, 1.9, 2.8, 0.9, 7, 'Boiled'],
  ['Rolled oats', 2, [1, 2, 3], [1], 40, 'g', 150, 5, 27, 2.5, 4, 0.4, 2, 'Raw'],
  ['Whole wheat bread', 2, [1, 2, 3], [1], 1, 'piece', 81, 4, 14, 1.1, 1.9, 1.4, 146, 'Baked'],
  ['Whole wheat pasta, cooked', 2, [1, 2, 3], [1], 100, 'g', 149, 5.8, 30, 1.7, 3.9, 0.8, 4, 'Boiled'],
  ['Sweet potato', 2, [1, 2, 3, 6], [], 100, 'g', 86, 1.6, 20, 0.1, 3, 4.2, 55, 'Baked'],
  ['Potato', 2, [1, 2, 3, 6], [], 100, 'g', 77, 2, 17, 0.1, 2.2, 0.8, 6, 'Boiled'],
  ['Broccoli', 3, [1, 2, 3, 4, 6], [], 100, 'g', 34, 2.8, 7, 0.4, 2.6, 1.7, 33, 'Steamed'],
  ['Spinach', 3, [1, 2, 3, 4, 6], [], 100, 'g', 23, 2.9, 3.6, 0.4, 2.2, 0.4, 79, 'Raw'],
  ['Cucumber', 3, [1, 2, 3, 4, 6], [], 100, 'g', 15, 0.7, 3.6, 0.1, 0.5, 1.7, 2, 'Raw'],
  ['Tomato', 3, [1, 2, 3, 4, 6], [], 100, 'g', 18, 0.9, 3.9, 0.2, 1.2, 2.6, 5, 'Raw'],
  ['Carrot', 3, [1, 2, 3, 6], [], 100, 'g', 41, 0.9, 10, 0.2, 2.8, 4.7, 69, 'Raw'],
  ['Bell pepper', 3, [1, 2, 3, 4, 6], [], 100, 'g', 31, 1, 6, 0.3, 2.1, 4.2, 4, 'Raw'],
  ['Zucchini', 3, [1, 2, 3, 4, 6], [], 100, 'g', 17, 1.2, 3.1, 0.3, 1, 2.5, 8, 'Grilled'],
  ['Cauliflower', 3, [1, 2, 3, 4, 6], [], 100, 'g', 25, 1.9, 5, 0.3, 2, 1.9, 30, 'Steamed'],
  ['Mixed salad leaves', 3, [1, 2, 3, 4, 6], [], 100, 'g', 17, 1.4, 3, 0.2, 1.9, 1, 28, 'Raw'],
  ['Banana', 4, [1, 2, 3, 6], [], 1, 'piece', 105, 1.3, 27, 0.4, 3.1, 14, 1, 'Raw'],
  ['Apple', 4, [1, 2, 3, 6], [], 1, 'piece', 95, 0.5, 25, 0.3, 4.4, 19, 2, 'Raw'],
  ['Blueberries', 4, [1, 2, 3, 6], [], 100, 'g', 57, 0.7, 14, 0.3, 2.4, 10, 1, 'Raw'],
  ['Strawberries', 4, [1, 2, 3, 6], [], 100, 'g', 32, 0.7, 7.7, 0.3, 2, 4.9, 1, 'Raw'],
  ['Orange', 4, [1, 2, 3, 6], [], 1, 'piece', 62, 1.2, 15, 0.2, 3.1, 12, 0, 'Raw'],
  ['Dates', 4, [1, 2, 3, 6], [], 100, 'g', 282, 2.5, 75, 0.4, 8, 63, 2, 'Raw'],
  ['Avocado', 4, [1, 2, 3, 4, 6], [], 100, 'g', 160, 2, 8.5, 14.7, 6.7, 0.7, 7, 'Raw'],
  ['Greek yoghurt, plain', 5, [1, 2, 5, 6], [2], 100, 'g', 59, 10, 3.6, 0.4, 0, 3.2, 36, 'Raw'],
  ['Low-fat milk', 5, [1, 2, 6], [2], 250, 'ml', 105, 8.5, 12.5, 2.5, 0, 12.5, 110, 'Raw'],
  ['Cottage cheese', 5, [1, 2, 4, 5, 6], [2], 100, 'g', 98, 11, 3.4, 4.3, 0, 2.7, 364, 'Raw'],
  ['Feta cheese', 5, [1, 2, 4, 6], [2], 100, 'g', 264, 14, 4.1, 21, 0, 4.1, 917, 'Raw'],
  ['Labneh', 5, [1, 2, 4, 6], [2], 100, 'g', 154, 6, 4, 13, 0, 3, 280, 'Raw'],
  ['Olive oil', 6, [1, 2, 3, 4, 6], [], 1, 'tbsp', 119, 0, 0, 13.5, 0, 0, 0, 'Raw'],
  ['Butter', 6, [1, 2, 4, 6], [2], 1, 'tbsp', 102, 0.1, 0, 11.5, 0, 0, 91, 'Raw'],
  ['Tahini', 6, [1, 2, 3, 4, 6], [7], 1, 'tbsp', 89, 2.6, 3.2, 8, 1.4, 0.1, 17, 'Raw'],
  ['Almonds', 7, [1, 2, 3, 4, 6], [3], 28, 'g', 164, 6, 6.1, 14, 3.5, 1.2, 0, 'Raw'],
  ['Walnuts', 7, [1, 2, 3, 4, 6], [3], 28, 'g', 185, 4.3, 3.9, 18.5, 1.9, 0.7, 1, 'Raw'],
  ['Peanut butter', 7, [1, 2, 3, 6], [3], 1, 'tbsp', 94, 4, 3.1, 8, 1, 1.5, 73, 'Raw'],
  ['Chia seeds', 7, [1, 2, 3, 4, 6], [], 1, 'tbsp', 58, 2, 5, 3.7, 4.1, 0, 2, 'Raw'],
  ['Pumpkin seeds', 7, [1, 2, 3, 4, 6], [], 28, 'g', 151, 7, 5, 13, 1.7, 0.4, 5, 'Raw'],
  ['Green tea', 8, [1, 2, 3, 4, 6], [], 250, 'ml', 2, 0.5, 0, 0, 0, 0, 2, 'Raw'],
  ['Black coffee', 8, [1, 2, 3, 4, 6], [], 250, 'ml', 2, 0.3, 0, 0, 0, 0, 5, 'Raw'],
  ['Fresh orange juice', 8, [1, 2, 3, 6], [], 250, 'ml', 112, 1.7, 26, 0.5, 0.5, 21, 2, 'Raw'],
  ['Whey protein shake', 8, [1, 5, 6], [2], 1, 'cup', 120, 24, 3, 1.5, 0, 2, 50, 'Raw'],
];

/**
 * Expands each tuple into a full record, filling the fields that the tuples lack with fixed
 * values. One row is made inactive by its index: i === 52 is id 53, 'Fresh orange juice', so
 * reordering the rows would deactivate another food.
 */
function seedFoods(): MockFood[] {
  return foodRows.map((row, i) => {
    // Destructuring goes by position and must match FoodRow exactly. The two id lists are not
    // copied: each record holds the same arrays as foodRows, so changing one in place would also
    // alter what a later call of seedFoods returns.
    const [name, category_id, diet_type_ids, allergen_ids, base_quantity, unit, calories, protein, carbohydrates, fat, fiber, sugar, sodium, preparation_type] = row;
    return {
      id: i + 1,
      name,
      category_id,
      diet_type_ids,
      allergen_ids,
      description: '',
      notes: '',
      preparation_type,
      // The backend stores tags as text; a few older rows come back as lists.
      tags: i % 3 === 0 ? ['staple', 'everyday'] : '',
      image_path: null,
      image_url: null,
      base_quantity,
      unit,
      calories,
      protein,
      carbohydrates,
      fat,
      fiber,
      sugar,
      sodium,
      status: i === 52 ? 'inactive' : 'active',
      created_at: '2024-01-01 09:00:00',
    };
  });
}

/**
 * The food_item_id values are positions in foodRows counted from 1: in the first meal, 17, 38 and
 * 33 are rolled oats, Greek yoghurt and blueberries. Line ids run from 1 to 13 across all the
 * meals instead of restarting in each, so a line id is unique in the whole seed.
 */
function seedMeals(): MockMeal[] {
  return [
    {
      id: 1,
      name: 'Protein oats bowl',
      meal_type_id: 1,
      description: 'Oats with yoghurt and berries',
      notes: '',
      status: 'active',
      items: [
        { id: 1, food_item_id: 17, quantity: 40, unit: 'g' },
        { id: 2, food_item_id: 38, quantity: 150, unit: 'g' },
        { id: 3, food_item_id: 33, quantity: 80, unit: 'g' },
      ],
    },
    {
      id: 2,
      name: 'Chicken rice plate',
      meal_type_id: 2,
      description: '',
      notes: 'Swap the rice for quinoa on low-carb days',
      status: 'active',
      items: [
        { id: 4, food_item_id: 1, quantity: 150, unit: 'g' },
        { id: 5, food_item_id: 13, quantity: 150, unit: 'g' },
        { id: 6, food_item_id: 22, quantity: 100, unit: 'g' },
      ],
    },
    {
      id: 3,
      name: 'Salmon and sweet potato',
      meal_type_id: 3,
      description: '',
      notes: '',
      status: 'active',
      items: [
        { id: 7, food_item_id: 2, quantity: 150, unit: 'g' },
        { id: 8, food_item_id: 20, quantity: 200, unit: 'g' },
        { id: 9, food_item_id: 30, quantity: 50, unit: 'g' },
      ],
    },
    {
      id: 4,
      name: 'Nut snack pack',
      meal_type_id: 4,
      description: '',
      notes: '',
      status: 'active',
      items: [{ id: 10, food_item_id: 46, quantity: 28, unit: 'g' }],
    },
    {
      id: 5,
      name: 'Green smoothie',
      meal_type_id: null,
      description: '',
      notes: '',
      status: 'inactive',
      items: [
        { id: 11, food_item_id: 23, quantity: 50, unit: 'g' },
        { id: 12, food_item_id: 31, quantity: 1, unit: 'piece' },
        { id: 13, food_item_id: 39, quantity: 250, unit: 'ml' },
      ],
    },
  ];
}

export const foodCategories = () => table<MockLookupItem>('food_categories', seedCategories);
export const dietTypes = () => table<MockLookupItem>('diet_types', seedDietTypes);
/**
 * The seed function is passed uncalled, so the tuples are expanded only when it is invoked.
 */
export const foods = () => table<MockFood>('foods', seedFoods);
/**
 * The seeded line ids end at 13, well below the 100 at which the line counter starts, so numbers
 * counted up from there don't collide with them.
 */
export const libraryMeals = () => table<MockMeal>('library_meals', seedMeals);
/** Ids of meal lines, kept apart from the meals so they never repeat. */
export const mealItemCounter = () => value<{ last: number }>('library_meal_item_counter', () => ({ last: 100 }));
