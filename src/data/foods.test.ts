/*
 * Fixes which foods the catalogue holds and in what order, then tests whether their numbers are
 * believable. The id lists above cover it end to end, cut at index 225 into the full rows and the
 * compact rows that expandFoodRows produces, whose id rules are tested first on small blocks. A
 * table of food kinds is turned round at load time into a map from id to kind, and both energy
 * checks read that map. The plausibility checks collect the rows that break a rule and expect an
 * empty list, so one run names all offenders of that rule.
 */
import { round1 } from '../core/numbers';
import { FoodCatalogue, expandFoodRows, type CompactFoodRow, type FoodItem } from './foods';

// The ids of every stretch in catalogue order. Saved diaries and recent lists refer to rows by
// id, and search results come out in this order, so both are fixed.

// prettier-ignore
const fullRowIds = [
  'chicken-breast', 'chicken-breast-raw', 'chicken-thigh', 'chicken-thigh-skin',
  'chicken-drumstick', 'chicken-wings', 'roast-chicken', 'chicken-mince', 'crumbed-chicken',
  'rump-steak', 'ribeye-steak', 'sirloin-steak', 'beef-fillet', 't-bone', 'beef-brisket',
  'beef-stew', 'lean-mince', 'lean-mince-raw', 'regular-mince', 'boerewors', 'biltong',
  'beef-liver', 'lamb-chops', 'lamb-leg', 'lamb-mince', 'pork-chop', 'pork-loin', 'pork-mince',
  'bacon', 'pork-sausages', 'ham-slices', 'hake', 'salmon', 'tuna-can', 'sardines', 'mackerel',
  'snoek', 'prawns', 'calamari', 'eggs', 'egg-whites', 'chicken-livers', 'oats', 'maltabella',
  'pap', 'brown-rice', 'brown-rice-dry', 'white-rice', 'white-rice-dry', 'sweet-potato', 'potato',
  'wholewheat-bread', 'provita', 'pasta', 'pasta-dry', 'samp-beans', 'lentils', 'chickpeas',
  'baked-beans', 'vetkoek', 'russell', 'corn-flakes', 'special-k', 'bran-flakes', 'weetbix',
  'pronutro', 'futurelife', 'morvite', 'muesli', 'granola', 'coco-pops', 'otees', 'white-bread',
  'bagel', 'burger-bun', 'pancake', 'apple', 'banana', 'orange', 'naartjie', 'berries',
  'strawberries', 'grapes', 'pear', 'peach', 'plums', 'mango', 'pineapple', 'watermelon',
  'spanspek', 'kiwi', 'guava', 'avocado', 'dates', 'raisins', 'broccoli', 'spinach', 'mixed-salad',
  'lettuce', 'tomato', 'onion', 'mushrooms', 'bell-pepper', 'carrots', 'cauliflower', 'green-beans',
  'butternut', 'pumpkin', 'gem-squash', 'cabbage', 'baby-marrow', 'brussels-sprouts', 'beetroot',
  'peas', 'sweetcorn', 'cucumber', 'asparagus', 'eggplant', 'chakalaka', 'greek-yogurt', 'milk',
  'low-fat-milk', 'amasi', 'fruit-yogurt', 'cottage-cheese', 'cheddar', 'whey', 'olive-oil',
  'butter', 'margarine', 'mayonnaise', 'tomato-sauce', 'chutney', 'honey', 'sugar', 'jam', 'cream',
  'hummus', 'peanut-butter', 'almonds', 'dark-chocolate', 'rooibos-latte', 'cola-can', 'cola-zero',
  'sprite-can', 'energy-drink', 'orange-juice', 'beer', 'cider', 'red-wine', 'white-wine', 'whisky',
  'snickers', 'kitkat', 'bar-one', 'lunch-bar', 'milk-choc-row', 'crisps-small', 'crisps-large',
  'popcorn', 'rice-cakes', 'choc-biscuits', 'ice-cream', 'croissant', 'muffin', 'cake-slice',
  'pizza-slice', 'cheeseburger', 'fried-chicken', 'hot-dog', 'slap-chips', 'boerewors-roll',
  'droewors', 'vegetable-soup', 'steak-pie', 'sausage-roll', 'samosa', 'bunny-chow', 'mac-cheese',
  'lasagne', 'spaghetti-bolognese', 'curry-rice', 'bobotie', 'chicken-stew', 'sushi-rolls',
  'instant-noodles', 'pad-thai', 'fried-rice', 'chow-mein', 'dumplings', 'rice-paper-rolls', 'naan',
  'roti', 'dal', 'falafel', 'shawarma-wrap', 'pita', 'tzatziki', 'olives', 'feta', 'greek-salad',
  'french-fries', 'fish-chips', 'carbonara', 'pepperoni-pizza', 'caesar-salad', 'omelette-cheese',
  'bacon-eggs', 'avo-toast', 'pb-sandwich', 'cheese-sandwich', 'chicken-mayo-sandwich',
  'ham-cheese-toastie', 'pancakes-syrup', 'taco-beef', 'burrito-chicken', 'quesadilla', 'nachos',
  'guacamole', 'tortilla-wrap', 'couscous', 'quinoa', 'tofu', 'edamame', 'sweet-chilli',
];

// prettier-ignore
const block1Ids = [
  'x-low-fat-greek-yogurt-plain', 'x-fat-free-greek-yogurt-plain', 'x-full-fat-greek-yogurt-plain',
  'x-greek-yogurt-vanilla-low-fat', 'x-skyr-plain', 'x-quark-plain-low-fat',
  'x-cottage-cheese-low-fat', 'x-cottage-cheese-full-fat', 'x-ricotta-part-skim', 'x-mascarpone',
  'x-cream-cheese-plain', 'x-feta-cheese', 'x-mozzarella-fresh', 'x-mozzarella-grated-whole-milk',
  'x-cheddar-cheese', 'x-gouda-cheese', 'x-parmesan-grated', 'x-brie', 'x-camembert',
  'x-halloumi-grilled', 'x-paneer', 'x-cheese-spread-processed', 'x-milk-full-cream',
  'x-milk-2-low-fat', 'x-milk-1-low-fat', 'x-milk-fat-free', 'x-oat-milk-unsweetened',
  'x-almond-milk-unsweetened', 'x-soy-milk-unsweetened', 'x-coconut-milk-canned',
  'x-coconut-milk-beverage', 'x-condensed-milk-sweetened', 'x-fresh-cream-whipping',
  'x-sour-cream-full-fat', 'x-sour-cream-light', 'x-yogurt-plain-low-fat',
  'x-yogurt-vanilla-low-fat', 'x-drinking-yogurt-full-cream', 'x-amasi-maas', 'x-egg-whole-large',
  'x-egg-boiled', 'x-egg-white', 'x-egg-yolk', 'x-eggs-scrambled-with-milk', 'x-eggs-fried-in-oil',
  'x-omelette-cheese-ham', 'x-egg-poached', 'x-butter', 'x-ghee',
  'x-chicken-breast-grilled-skinless', 'x-chicken-breast-raw', 'x-chicken-thigh-grilled-skinless',
  'x-chicken-thigh-with-skin', 'x-chicken-drumstick-roasted', 'x-chicken-wings-roasted',
  'x-chicken-wings-fried-sauced', 'x-roast-chicken-with-skin', 'x-chicken-mince-lean-cooked',
  'x-chicken-strips-crumbed-fried', 'x-chicken-schnitzel-crumbed', 'x-chicken-sosatie-skewer',
  'x-turkey-breast-sliced-smoked', 'x-turkey-mince-cooked-lean', 'x-duck-roasted-skinless',
  'x-beef-fillet-steak-grilled', 'x-beef-rump-steak-grilled', 'x-beef-sirloin-steak-grilled',
  'x-beef-t-bone-grilled', 'x-beef-ribeye-grilled', 'x-beef-mince-extra-lean-cooked',
  'x-beef-mince-regular-cooked', 'x-beef-patty-braaied', 'x-beef-brisket-braaied', 'x-beef-biltong',
  'x-dro-wors', 'x-boerewors-grilled', 'x-beef-meatballs-cooked', 'x-beef-stew-lean',
  'x-beef-lasagne', 'x-beef-burger-fast-food', 'x-corned-beef-canned', 'x-beef-broth-soup',
  'x-ostrich-steak-grilled', 'x-pork-chop-grilled-lean', 'x-pork-loin-roasted',
  'x-pork-belly-roasted', 'x-pork-sausages-grilled', 'x-bacon-streaky-fried',
  'x-bacon-back-grilled', 'x-ham-sliced', 'x-gammon-roasted', 'x-pork-ribs-bbq',
  'x-pork-scratchings', 'x-lamb-chop-grilled', 'x-lamb-leg-roasted-lean', 'x-lamb-mince-cooked',
  'x-lamb-stew', 'x-lamb-sosatie-skewer', 'x-salmon-grilled', 'x-salmon-smoked',
  'x-salmon-canned-in-water', 'x-tuna-canned-in-water', 'x-tuna-canned-in-oil-drained',
  'x-tuna-steak-grilled', 'x-hake-grilled', 'x-hake-battered-fried', 'x-kingklip-baked',
  'x-yellowtail-grilled', 'x-snoek-grilled', 'x-trout-grilled', 'x-mackerel-grilled',
  'x-sardines-canned-in-tomato-sauce', 'x-sardines-canned-in-water', 'x-pilchards-canned',
  'x-prawns-cooked-peeled', 'x-prawns-battered-fried', 'x-calamari-grilled',
  'x-calamari-crumbed-fried', 'x-mussels-steamed', 'x-oysters-fresh', 'x-crab-sticks-imitation',
  'x-fish-fingers', 'x-fish-cakes-fried', 'x-sushi-salmon-roll', 'x-tofu-firm', 'x-tofu-silken',
  'x-tempeh', 'x-edamame-beans', 'x-seitan', 'x-vegan-burger-patty', 'x-vegan-sausages',
  'x-lentils-red-cooked', 'x-lentils-green-cooked', 'x-chickpeas-cooked',
  'x-chickpeas-canned-drained', 'x-black-beans-cooked', 'x-kidney-beans-cooked',
  'x-sugar-beans-cooked', 'x-butter-beans-cooked', 'x-baked-beans-in-tomato-sauce',
  'x-split-peas-cooked', 'x-hummus', 'x-refried-beans', 'x-three-bean-salad', 'x-rice-white-cooked',
  'x-rice-brown-cooked', 'x-rice-basmati-cooked', 'x-rice-jasmine-cooked', 'x-fried-rice-takeaway',
  'x-pap-cooked', 'x-pap-with-butter', 'x-samp-cooked', 'x-samp-beans',
  'x-maltabella-sorghum-porridge', 'x-morvite-sorghum-drink', 'x-oats-rolled-dry',
  'x-oats-cooked-with-water', 'x-oats-with-full-cream-milk', 'x-instant-oats-sachet',
  'x-steel-cut-oats-cooked', 'x-muesli-toasted', 'x-granola-with-nuts', 'x-cornflakes',
  'x-bran-flakes', 'x-couscous-cooked', 'x-quinoa-cooked', 'x-bulgur-wheat-cooked',
  'x-barley-pearl-cooked', 'x-pasta-white-cooked', 'x-pasta-whole-wheat-cooked',
  'x-spaghetti-bolognese', 'x-macaroni-cheese', 'x-instant-noodles', 'x-rice-noodles-cooked',
  'x-rice-cakes-plain', 'x-rice-cakes-with-peanut-butter', 'x-provitas', 'x-potato-boiled',
  'x-potato-baked-with-skin', 'x-mashed-potato', 'x-slap-chips-french-fries',
  'x-sweet-potato-baked', 'x-mashed-sweet-potato', 'x-butternut-roasted', 'x-baby-potatoes-roasted',
  'x-bread-white', 'x-bread-brown-whole-wheat', 'x-bread-seed-loaf', 'x-bread-rye',
  'x-sourdough-bread', 'x-bagel-plain', 'x-croissant-butter', 'x-bran-muffin', 'x-pita-bread',
  'x-wrap-tortilla', 'x-roti-plain', 'x-naan-bread', 'x-vetkoek-fried', 'x-rusks-buttermilk',
  'x-all-bran-muffin', 'x-toast-with-butter',
];

// prettier-ignore
const block2Ids = [
  'x-broccoli-steamed', 'x-cauliflower-steamed', 'x-green-beans-cooked', 'x-carrots-boiled',
  'x-baby-marrows-zucchini', 'x-spinach-cooked', 'x-baby-spinach-raw', 'x-cabbage-cooked',
  'x-chakalaka', 'x-tomato-onion-gravy-smoor', 'x-tomato-raw', 'x-cucumber', 'x-lettuce-green',
  'x-gem-squash-cooked', 'x-patty-pans', 'x-green-pepper', 'x-onion-cooked', 'x-mushrooms-grilled',
  'x-asparagus', 'x-beetroot-cooked', 'x-peas-green-cooked', 'x-corn-on-the-cob',
  'x-sweetcorn-canned', 'x-butternut-soup', 'x-vegetable-soup', 'x-coleslaw-with-dressing',
  'x-greek-salad', 'x-garden-salad-no-dressing', 'x-roast-vegetables', 'x-stir-fry-vegetables',
  'x-avocado', 'x-apple', 'x-banana', 'x-orange', 'x-naartjie-mandarin', 'x-pear', 'x-grapes',
  'x-strawberries', 'x-blueberries', 'x-raspberries', 'x-mango', 'x-pineapple', 'x-watermelon',
  'x-sweet-melon', 'x-paw-paw-papaya', 'x-guava', 'x-granadilla-passion-fruit', 'x-peach',
  'x-nectarine', 'x-plums', 'x-kiwi', 'x-cherries', 'x-litchis', 'x-dates-dried', 'x-raisins',
  'x-dried-fruit-mix', 'x-prunes', 'x-fruit-salad-fresh', 'x-almonds', 'x-walnuts', 'x-cashew-nuts',
  'x-peanuts-raw', 'x-peanut-butter-smooth', 'x-peanut-butter-no-sugar-added', 'x-pistachios',
  'x-pecan-nuts', 'x-macadamia-nuts', 'x-mixed-nuts-roasted-salted', 'x-pumpkin-seeds',
  'x-sunflower-seeds', 'x-chia-seeds', 'x-flax-seeds', 'x-sesame-seeds', 'x-nut-butter-almond',
  'x-trail-mix', 'x-olive-oil', 'x-coconut-oil', 'x-canola-oil', 'x-sunflower-oil', 'x-avocado-oil',
  'x-salad-dressing-mayonnaise-based', 'x-mayonnaise-full-fat', 'x-mayonnaise-light',
  'x-tomato-sauce-ketchup', 'x-sweet-chilli-sauce', 'x-chutney', 'x-soy-sauce', 'x-bbq-sauce',
  'x-peri-peri-sauce', 'x-tomato-pasta-sauce', 'x-creamy-pasta-sauce',
  'x-gravy-meat-made-with-juices', 'x-gravy-powder-made-up', 'x-mustard', 'x-honey',
  'x-jam-strawberry', 'x-marmite-yeast-spread', 'x-syrup-maple-flavoured-syrup',
  'x-dark-chocolate-70-85', 'x-milk-chocolate', 'x-chocolate-bar-full-size',
  'x-chocolate-protein-bar', 'x-potato-crisps-chips', 'x-corn-chips-nachos', 'x-popcorn-air-popped',
  'x-popcorn-cinema-style', 'x-pretzels', 'x-biltong-nuts-mix', 'x-cheese-puffs-niknaks',
  'x-digestive-biscuits', 'x-chocolate-chip-cookies', 'x-marie-biscuits',
  'x-oreo-style-sandwich-biscuits', 'x-ice-cream-vanilla', 'x-ice-cream-chocolate',
  'x-frozen-yogurt', 'x-doughnut-glazed', 'x-slice-of-cake-chocolate', 'x-milk-tart',
  'x-melktert-pastry-mini', 'x-koeksister', 'x-hertzoggie', 'x-beer-full-strength',
  'x-beer-light-low-carb', 'x-savanna-dry-cider', 'x-wine-red', 'x-wine-white-dry', 'x-wine-sweet',
  'x-whisky-vodka-gin', 'x-amarula-cream-liqueur', 'x-brandy-coke', 'x-coca-cola-fizzy-drink',
  'x-coca-cola-zero-sugar-free', 'x-energy-drink', 'x-orange-juice', 'x-apple-juice',
  'x-fruit-juice-blend', 'x-smoothie-berry-banana', 'x-iced-coffee-with-milk-sugar',
  'x-coffee-black-no-sugar', 'x-tea-rooibos-no-milk', 'x-tea-with-full-cream-milk-1-sugar',
  'x-hot-chocolate-made-with-milk', 'x-whey-protein-powder', 'x-whey-protein-large-scoop',
  'x-casein-protein-powder', 'x-plant-protein-powder', 'x-mass-gainer',
  'x-protein-shake-ready-to-drink', 'x-protein-water', 'x-collagen-powder', 'x-pizza-cheese-tomato',
  'x-pizza-pepperoni', 'x-pizza-large-slice', 'x-cheeseburger-takeaway', 'x-double-cheeseburger',
  'x-fried-chicken-piece', 'x-chicken-wrap-takeaway', 'x-shawarma-gyros', 'x-hot-dog-with-sauce',
  'x-fish-chips', 'x-chicken-chips-combo', 'x-samosa-meat', 'x-samosa-vegetable',
  'x-bunny-chow-quarter', 'x-curry-rice-chicken', 'x-butter-chicken-rice',
  'x-stir-fry-with-chicken', 'x-chicken-nuggets', 'x-club-sandwich', 'x-chicken-mayo-sandwich',
  'x-egg-bacon-roll', 'x-steak-sandwich', 'x-cheese-tomato-sandwich', 'x-bacon-egg-breakfast',
  'x-full-breakfast', 'x-omelette-toast', 'x-chicken-salad-dressed', 'x-tuna-salad',
  'x-caesar-salad-with-chicken', 'x-sushi-platter', 'x-ramen-noodle-soup', 'x-pad-thai',
  'x-burrito-chicken', 'x-tacos-beef-2', 'x-prego-roll', 'x-tramezzini', 'x-protein-oats-with-whey',
  'x-overnight-oats-with-berries', 'x-chicken-rice-meal-prep', 'x-mince-rice-meal-prep',
  'x-cottage-pie', 'x-mac-cheese-ready-meal', 'x-chicken-pie', 'x-steak-kidney-pie',
  'x-sausage-roll', 'x-corn-dog', 'x-bacon-wrapped-dates', 'x-biltong-cheese-snack-pack',
  'x-protein-shake-with-banana', 'x-greek-yogurt-with-granola-honey', 'x-chicken-liver-peri-peri',
  'x-steak-egg-chips', 'x-ham-cheese-toastie', 'x-tuna-mayo-on-provitas', 'x-chicken-livers-pap',
  'x-waffles-with-syrup', 'x-pancakes-with-syrup', 'x-french-toast', 'x-mince-on-toast',
  'x-eggs-on-toast', 'x-avocado-on-toast',
];

// prettier-ignore
const block3Ids = [
  'x-chicken-breast-fillet-braaied', 'x-lean-beef-mince-raw', 'x-skinless-chicken-mixed-cuts',
  'x-tuna-in-spring-water-drained', 'x-pilchards-in-chilli-sauce', 'x-low-fat-cottage-cheese-plain',
  'x-fat-free-fruit-yogurt', 'x-protein-yogurt-high-protein', 'x-kefir-plain', 'x-buttermilk',
  'x-rooibos-tea-with-milk-no-sugar', 'x-green-tea-plain', 'x-sparkling-water', 'x-water',
  'x-diet-energy-drink', 'x-tomato-juice', 'x-coconut-water', 'x-electrolyte-drink',
  'x-protein-coffee', 'x-milo-with-milk', 'x-ovaltine-hot-malt-drink', 'x-baby-marrow-feta-salad',
  'x-roasted-cauliflower', 'x-creamed-spinach', 'x-butternut-mash', 'x-beetroot-salad',
  'x-greek-style-chicken-bowl', 'x-protein-bowl-chicken-quinoa', 'x-falafel-wrap',
  'x-falafel-balls', 'x-dahl-lentil-curry', 'x-vegetable-biryani', 'x-chicken-biryani',
  'x-bobotie-with-rice', 'x-bobotie-no-rice', 'x-bredie-mutton-stew', 'x-waterblommetjie-bredie',
  'x-potjiekos-beef', 'x-tripe-pap', 'x-mogodu-chakalaka', 'x-walkie-talkie-chicken-feet-heads',
  'x-usu-tripe-cooked', 'x-inyama-enhle-beef-stew', 'x-ujeqe-steamed-bread',
  'x-migels-magwinya-fat-cakes', 'x-kota-bunny-quarter', 'x-russian-sausage-fried',
  'x-vienna-sausages-fried', 'x-polony', 'x-atchar', 'x-chilli-bites-bhajia', 'x-mielie-bread',
  'x-steamed-butternut', 'x-creamed-butternut', 'x-roast-chicken-salad-wrap',
  'x-chicken-schnitzel-salad', 'x-grilled-chicken-breast-wrap', 'x-beef-bean-burrito-bowl',
  'x-chicken-burrito-bowl', 'x-veggie-burrito-bowl', 'x-poke-bowl-salmon', 'x-chicken-caesar-wrap',
  'x-bacon-egg-muffin', 'x-sausage-egg-muffin', 'x-breakfast-wrap', 'x-avo-feta-salad',
  'x-chicken-liver-salad', 'x-steak-salad', 'x-prawn-pasta', 'x-chicken-alfredo', 'x-carbonara',
  'x-mac-cheese-homemade', 'x-shepherd-s-pie', 'x-chicken-pot-pie', 'x-meatballs-pasta',
  'x-lasagne-chicken-veg', 'x-moussaka', 'x-paella-chicken-seafood', 'x-seafood-platter-grilled',
  'x-grilled-hake-rice', 'x-fish-braai-pack', 'x-chicken-curry-mild', 'x-lamb-curry',
  'x-beef-stew-with-dumpling', 'x-chicken-veg-stir-fry', 'x-teriyaki-chicken-rice',
  'x-sweet-sour-chicken', 'x-chicken-chow-mein', 'x-butternut-chicken-traybake',
  'x-baked-potato-with-tuna', 'x-baked-potato-with-cottage-cheese', 'x-jacket-potato-with-beans',
  'x-chicken-noodle-soup', 'x-minestrone-soup', 'x-chicken-rice-soup', 'x-tomato-soup-with-bread',
  'x-pumpkin-soup', 'x-chicken-breast-air-fried', 'x-air-fried-chips', 'x-air-fried-chicken-wings',
  'x-air-fried-salmon', 'x-air-fried-sweet-potato-wedges', 'x-chicken-burger-grilled',
  'x-veggie-burger', 'x-breakfast-burrito', 'x-chicken-quesadilla', 'x-cheese-quesadilla',
  'x-nachos-with-mince-cheese', 'x-chicken-wings-bbq', 'x-ribs-chips', 'x-steak-pap', 'x-wors-pap',
  'x-chicken-pap', 'x-beef-burger-homemade', 'x-chicken-burger-homemade', 'x-blt-sandwich',
  'x-chicken-avo-sandwich', 'x-steak-kidney-pudding', 'x-sausage-mash', 'x-bangers-mash-with-gravy',
  'x-toad-in-the-hole', 'x-cottage-cheese-on-provitas', 'x-tuna-sweetcorn-jacket',
  'x-chicken-tikka-masala', 'x-korma-chicken', 'x-rogan-josh-lamb', 'x-vindaloo-beef',
  'x-chicken-katsu-curry', 'x-egg-fried-rice', 'x-nasi-goreng', 'x-chicken-satay-with-rice',
  'x-beef-stir-fry-with-noodles', 'x-prawn-linguine', 'x-moules-mariniere-with-bread',
  'x-grilled-chicken-pita', 'x-falafel-pita', 'x-chicken-souvlaki', 'x-greek-chicken-rice',
  'x-meatballs-in-tomato-sauce', 'x-chilli-con-carne-rice', 'x-chilli-con-carne-no-rice',
  'x-turkey-cheese-sandwich', 'x-roast-beef-sandwich', 'x-chicken-drumstick-air-fried',
  'x-lean-steak-veg', 'x-grilled-chicken-sweet-potato', 'x-salmon-quinoa-bowl',
  'x-tuna-white-bean-salad', 'x-egg-veg-scramble', 'x-protein-pancakes', 'x-protein-overnight-oats',
  'x-chicken-broccoli-bake', 'x-tuna-pasta-bake', 'x-chicken-fajitas', 'x-beef-fajitas',
  'x-prawn-curry-rice', 'x-chicken-drumsticks-roast-veg', 'x-turkey-mince-chilli',
  'x-pork-stir-fry', 'x-lamb-chops-salad', 'x-ostrich-burger', 'x-venison-stew',
  'x-chicken-avocado-bowl', 'x-tofu-stir-fry', 'x-tempeh-rice-bowl', 'x-chickpea-curry-rice',
  'x-bean-burrito', 'x-lentil-shepherd-s-pie', 'x-vegan-pasta', 'x-mushroom-risotto',
  'x-butternut-feta-pizza-slice', 'x-hawaiian-pizza-slice', 'x-chicken-pizza-slice',
  'x-margherita-pizza-slice', 'x-garlic-bread', 'x-bruschetta', 'x-chicken-liver-pate-on-toast',
  'x-smoked-salmon-bagel', 'x-eggs-benedict', 'x-egg-muffins-veg-cheese', 'x-frittata-veg-feta',
  'x-shakshuka', 'x-breakfast-hash-with-eggs', 'x-chicken-sausage-eggs',
  'x-protein-smoothie-chocolate', 'x-green-smoothie', 'x-mango-lassi', 'x-iced-tea-sweetened',
  'x-lemon-water', 'x-bone-broth', 'x-beef-jerky', 'x-chicken-biltong', 'x-kassler-chops-grilled',
  'x-wiener-schnitzel', 'x-bratwurst-grilled', 'x-chorizo-cooked', 'x-salami-sliced',
  'x-ham-hock-roasted', 'x-lamb-rack', 'x-veal-schnitzel', 'x-goat-curry', 'x-quail-roasted',
  'x-chicken-necks-stewed', 'x-gizzards-stewed', 'x-beef-tongue-sliced', 'x-ox-liver-fried',
  'x-kidney-stewed', 'x-haggis', 'x-black-pudding', 'x-chicken-shawarma-plate', 'x-mixed-grill',
  'x-braai-pack-mixed-meat',
];

// prettier-ignore
const publishedRows: FoodItem[] = [
  { id: 'chicken-breast', name: 'Chicken breast, grilled, skinless', serving: '100 g', weightG: 100, kcal: 165, protein: 31, carbs: 0, fat: 3.6 },
  { id: 'sugar', name: 'Sugar', serving: '1 tsp (4 g)', weightG: 4, kcal: 16, protein: 0, carbs: 4, fat: 0 },
  { id: 'energy-drink', name: 'Energy drink', serving: '250 ml', weightG: 252, kcal: 110, protein: 0, carbs: 28, fat: 0 },
  { id: 'droewors', name: 'Droëwors', serving: '40 g', weightG: 40, kcal: 185, protein: 15, carbs: 1, fat: 13 },
  { id: 'x-dro-wors', name: 'Droëwors', serving: '30 g', weightG: 30, kcal: 110, protein: 12, carbs: 2, fat: 6 },
  { id: 'x-dark-chocolate-70-85', name: 'Dark chocolate, 70-85%', serving: '3 squares (30 g)', weightG: 30, kcal: 170, protein: 2, carbs: 13, fat: 12 },
  { id: 'x-tacos-beef-2', name: 'Tacos, beef, 2', serving: '2 tacos (220 g)', weightG: 220, kcal: 480, protein: 24, carbs: 42, fat: 25 },
  { id: 'x-full-breakfast', name: 'Full breakfast', serving: 'eggs, bacon, sausage, toast', weightG: 400, kcal: 850, protein: 36, carbs: 52, fat: 55 },
  { id: 'x-water', name: 'Water', serving: '500 ml', weightG: 500, kcal: 0, protein: 0, carbs: 0, fat: 0 },
  { id: 'x-ribs-chips', name: 'Ribs & chips', serving: '1 portion (450 g)', weightG: 450, kcal: 1050, protein: 55, carbs: 62, fat: 62 },
  { id: 'x-braai-pack-mixed-meat', name: 'Braai pack, mixed meat', serving: '1 portion (400 g)', weightG: 400, kcal: 820, protein: 58, carbs: 12, fat: 60 },
];

/**
 * The cut at 225 is the number of ids in fullRowIds. Adding or removing a full row moves it, and
 * then the slices in the order test, 225, 426 and 638, and the total of 850 have to move as well.
 * Otherwise the tests that compare the two halves would put a row on the wrong side.
 */
const fullRows = FoodCatalogue.slice(0, 225);
/**
 * From index 225 to the end, which is 625 rows when the catalogue holds 850. The slice is a new
 * array but its elements are the catalogue's own row objects, so a test must not change them.
 */
const compactRows = FoodCatalogue.slice(225);

/**
 * Energy worked out from the macros alone. For the droewors row in publishedRows that is 4 × 15 +
 * 4 × 1 + 9 × 13 = 181 kcal, against a stated 185. Alcohol has no field of its own, so for a drink
 * the gap between the two figures is what the alcohol check works with.
 */
const macroKcal = (food: FoodItem): number => 4 * food.protein + 4 * food.carbs + 9 * food.fat;

/**
 * A compact row for the tests where the name alone matters. After the name come serving, weight,
 * energy, protein, carbohydrate and fat; the zeros are fillers that the id tests never look at.
 */
const compactRow = (name: string): CompactFoodRow => [name, '100 g', 100, 0, 0, 0, 0];

// Alcohol gives 7 kcal a gram besides the macros; these drinks are checked for a plausible
// amount of it instead of against the macros alone.
const alcoholic = new Set([
  'beer',
  'cider',
  'red-wine',
  'white-wine',
  'whisky',
  'x-beer-full-strength',
  'x-beer-light-low-carb',
  'x-savanna-dry-cider',
  'x-wine-red',
  'x-wine-white-dry',
  'x-wine-sweet',
  'x-whisky-vodka-gin',
  'x-amarula-cream-liqueur',
  'x-brandy-coke',
]);

// Every row's kind of food, with the energy per gram that the kind can have: water keeps fresh
// produce, drinks and soups at or below 1 kcal a gram, oils are nearly pure fat at 8 to 9, and
// so on. Rows not listed here are mixed dishes (meals, sandwiches, takeaways, salads, bakes).
const words = (text: string) => text.trim().split(/\s+/);

/**
 * Both ends of a range are allowed. Sugar needs that, since 16 kcal in 4 g is exactly the upper
 * limit of 4, and water needs the lower limit of 0 for its kind. An id belongs under one kind. The
 * kind names are also used as plain strings in produceKinds, so renaming one here means renaming
 * it there. A new food left out of this table is not an error: it is measured against the range
 * for dishes instead, which may be too wide or too narrow for it.
 */
const foodKinds: Record<string, { kcalPerGram: [number, number]; ids: string[] }> = {
  vegetable: {
    kcalPerGram: [0.1, 1],
    ids: words(`
      broccoli spinach mixed-salad lettuce tomato onion mushrooms bell-pepper carrots cauliflower
      green-beans butternut pumpkin gem-squash cabbage baby-marrow brussels-sprouts beetroot peas
      sweetcorn cucumber asparagus eggplant sweet-potato potato x-potato-boiled
      x-potato-baked-with-skin x-sweet-potato-baked x-butternut-roasted x-broccoli-steamed
      x-cauliflower-steamed x-green-beans-cooked x-carrots-boiled x-baby-marrows-zucchini
      x-spinach-cooked x-baby-spinach-raw x-cabbage-cooked x-tomato-raw x-cucumber x-lettuce-green
      x-gem-squash-cooked x-patty-pans x-green-pepper x-onion-cooked x-mushrooms-grilled
      x-asparagus x-beetroot-cooked x-peas-green-cooked x-corn-on-the-cob x-sweetcorn-canned
      x-garden-salad-no-dressing x-steamed-butternut`),
  },
  fruit: {
    kcalPerGram: [0.15, 1],
    ids: words(`
      apple banana orange naartjie berries strawberries grapes pear peach plums mango pineapple
      watermelon spanspek kiwi guava x-apple x-banana x-orange x-naartjie-mandarin x-pear x-grapes
      x-strawberries x-blueberries x-raspberries x-mango x-pineapple x-watermelon x-sweet-melon
      x-paw-paw-papaya x-guava x-granadilla-passion-fruit x-peach x-nectarine x-plums x-kiwi
      x-cherries x-litchis x-fruit-salad-fresh`),
  },
  'dried fruit': {
    kcalPerGram: [2.2, 3.3],
    ids: words('dates raisins x-dates-dried x-raisins x-dried-fruit-mix x-prunes'),
  },
  'avocado and olives': {
    kcalPerGram: [1, 2.2],
    ids: words('avocado olives guacamole x-avocado'),
  },
  'nuts and seeds': {
    kcalPerGram: [4.4, 7.3],
    ids: words(`
      peanut-butter almonds x-almonds x-walnuts x-cashew-nuts x-peanuts-raw
      x-peanut-butter-smooth x-peanut-butter-no-sugar-added x-pistachios x-pecan-nuts
      x-macadamia-nuts x-mixed-nuts-roasted-salted x-pumpkin-seeds x-sunflower-seeds x-chia-seeds
      x-flax-seeds x-sesame-seeds x-nut-butter-almond x-trail-mix`),
  },
  oil: {
    kcalPerGram: [8, 9],
    ids: words('olive-oil x-olive-oil x-coconut-oil x-canola-oil x-sunflower-oil x-avocado-oil'),
  },
  'butter and ghee': { kcalPerGram: [7, 9], ids: words('butter x-butter x-ghee') },
  // Spreads sold as margarine hold 60 to 80 % fat; mayonnaise is 70 to 80 % oil.
  margarine: { kcalPerGram: [5.3, 7.5], ids: words('margarine') },
  'full-fat mayonnaise': {
    kcalPerGram: [6.3, 7.5],
    ids: words('mayonnaise x-mayonnaise-full-fat'),
  },
  'light mayonnaise and dressings': {
    kcalPerGram: [2.5, 5],
    ids: words('x-salad-dressing-mayonnaise-based x-mayonnaise-light'),
  },
  'sauces, dips and spreads': {
    kcalPerGram: [0.2, 3],
    ids: words(`
      tomato-sauce chutney hummus tzatziki sweet-chilli x-hummus x-tomato-onion-gravy-smoor
      x-tomato-sauce-ketchup x-sweet-chilli-sauce x-chutney x-soy-sauce x-bbq-sauce
      x-peri-peri-sauce x-tomato-pasta-sauce x-creamy-pasta-sauce x-gravy-meat-made-with-juices
      x-gravy-powder-made-up x-mustard x-marmite-yeast-spread x-atchar`),
  },
  'sugar, honey, jam and syrup': {
    kcalPerGram: [2.4, 4],
    ids: words('honey sugar jam x-honey x-jam-strawberry x-syrup-maple-flavoured-syrup'),
  },
  'chocolate, sweets, crisps and biscuits': {
    kcalPerGram: [4, 5.8],
    ids: words(`
      dark-chocolate snickers kitkat bar-one lunch-bar milk-choc-row crisps-small crisps-large
      popcorn choc-biscuits x-dark-chocolate-70-85 x-milk-chocolate x-chocolate-bar-full-size
      x-potato-crisps-chips x-corn-chips-nachos x-popcorn-cinema-style x-biltong-nuts-mix
      x-cheese-puffs-niknaks x-digestive-biscuits x-chocolate-chip-cookies x-marie-biscuits
      x-oreo-style-sandwich-biscuits x-rice-cakes-with-peanut-butter`),
  },
  'cakes and desserts': {
    kcalPerGram: [1.2, 4.8],
    ids: words(`
      ice-cream muffin cake-slice x-ice-cream-vanilla x-ice-cream-chocolate x-frozen-yogurt
      x-doughnut-glazed x-slice-of-cake-chocolate x-milk-tart x-melktert-pastry-mini x-koeksister
      x-hertzoggie`),
  },
  // Weighed dry: grains, flakes, crackers, rusks and air-popped corn hold a tenth of water or less.
  'dry grains, cereals and crackers': {
    kcalPerGram: [3.2, 4.9],
    ids: words(`
      oats maltabella brown-rice-dry white-rice-dry provita pasta-dry russell corn-flakes special-k
      bran-flakes weetbix pronutro futurelife morvite muesli granola coco-pops otees rice-cakes
      instant-noodles couscous quinoa x-oats-rolled-dry x-instant-oats-sachet x-muesli-toasted
      x-granola-with-nuts x-cornflakes x-bran-flakes x-rice-cakes-plain x-provitas
      x-rusks-buttermilk x-popcorn-air-popped x-pretzels`),
  },
  'cooked grains and porridges': {
    kcalPerGram: [0.5, 1.8],
    ids: words(`
      pap brown-rice white-rice pasta samp-beans x-rice-white-cooked x-rice-brown-cooked
      x-rice-basmati-cooked x-rice-jasmine-cooked x-pap-cooked x-pap-with-butter x-samp-cooked
      x-samp-beans x-maltabella-sorghum-porridge x-oats-cooked-with-water
      x-oats-with-full-cream-milk x-steel-cut-oats-cooked x-couscous-cooked x-quinoa-cooked
      x-bulgur-wheat-cooked x-barley-pearl-cooked x-pasta-white-cooked x-pasta-whole-wheat-cooked
      x-instant-noodles x-rice-noodles-cooked`),
  },
  'breads and baked goods': {
    kcalPerGram: [2.2, 4.2],
    ids: words(`
      wholewheat-bread white-bread bagel burger-bun pancake croissant naan roti pita tortilla-wrap
      x-bread-white x-bread-brown-whole-wheat x-bread-seed-loaf x-bread-rye x-sourdough-bread
      x-bagel-plain x-croissant-butter x-bran-muffin x-pita-bread x-wrap-tortilla x-roti-plain
      x-naan-bread x-vetkoek-fried x-all-bran-muffin x-toast-with-butter x-ujeqe-steamed-bread
      x-migels-magwinya-fat-cakes x-mielie-bread x-garlic-bread`),
  },
  'legumes and soya': {
    kcalPerGram: [0.5, 2.1],
    ids: words(`
      lentils chickpeas baked-beans tofu edamame x-tofu-firm x-tofu-silken x-tempeh
      x-edamame-beans x-seitan x-lentils-red-cooked x-lentils-green-cooked x-chickpeas-cooked
      x-chickpeas-canned-drained x-black-beans-cooked x-kidney-beans-cooked x-sugar-beans-cooked
      x-butter-beans-cooked x-baked-beans-in-tomato-sauce x-split-peas-cooked x-refried-beans`),
  },
  'milk, yogurt and milk drinks': {
    kcalPerGram: [0.1, 1.1],
    ids: words(`
      greek-yogurt milk low-fat-milk amasi fruit-yogurt x-low-fat-greek-yogurt-plain
      x-fat-free-greek-yogurt-plain x-full-fat-greek-yogurt-plain x-greek-yogurt-vanilla-low-fat
      x-skyr-plain x-milk-full-cream x-milk-2-low-fat x-milk-1-low-fat x-milk-fat-free
      x-oat-milk-unsweetened x-almond-milk-unsweetened x-soy-milk-unsweetened
      x-coconut-milk-beverage x-yogurt-plain-low-fat x-yogurt-vanilla-low-fat
      x-drinking-yogurt-full-cream x-amasi-maas x-fat-free-fruit-yogurt
      x-protein-yogurt-high-protein x-kefir-plain x-buttermilk`),
  },
  'fresh cheese': {
    kcalPerGram: [0.6, 1.8],
    ids: words(`
      cottage-cheese x-quark-plain-low-fat x-cottage-cheese-low-fat x-cottage-cheese-full-fat
      x-ricotta-part-skim x-low-fat-cottage-cheese-plain`),
  },
  cheese: {
    kcalPerGram: [2.2, 4.6],
    ids: words(`
      cheddar feta x-mascarpone x-cream-cheese-plain x-feta-cheese x-mozzarella-fresh
      x-mozzarella-grated-whole-milk x-cheddar-cheese x-gouda-cheese x-parmesan-grated x-brie
      x-camembert x-halloumi-grilled x-paneer x-cheese-spread-processed`),
  },
  'cream and condensed milk': {
    kcalPerGram: [1.2, 3.6],
    ids: words(`
      cream x-coconut-milk-canned x-condensed-milk-sweetened x-fresh-cream-whipping
      x-sour-cream-full-fat x-sour-cream-light`),
  },
  eggs: {
    kcalPerGram: [1.3, 2.1],
    ids: words(`
      eggs x-egg-whole-large x-egg-boiled x-eggs-scrambled-with-milk x-eggs-fried-in-oil
      x-egg-poached`),
  },
  'egg whites and yolks': {
    kcalPerGram: [0.4, 3.4],
    ids: words('egg-whites x-egg-white x-egg-yolk'),
  },
  'lean meat, poultry, fish and offal': {
    kcalPerGram: [0.6, 2.3],
    ids: words(`
      chicken-breast chicken-breast-raw chicken-thigh chicken-mince rump-steak sirloin-steak
      beef-fillet lean-mince lean-mince-raw beef-liver pork-chop pork-loin hake tuna-can snoek
      prawns calamari x-chicken-breast-grilled-skinless x-chicken-breast-raw
      x-chicken-thigh-grilled-skinless x-chicken-mince-lean-cooked x-turkey-breast-sliced-smoked
      x-turkey-mince-cooked-lean x-beef-fillet-steak-grilled x-beef-rump-steak-grilled
      x-beef-sirloin-steak-grilled x-beef-mince-extra-lean-cooked x-ostrich-steak-grilled
      x-pork-chop-grilled-lean x-pork-loin-roasted x-lamb-leg-roasted-lean x-salmon-smoked
      x-salmon-canned-in-water x-tuna-canned-in-water x-tuna-steak-grilled x-hake-grilled
      x-kingklip-baked x-yellowtail-grilled x-snoek-grilled x-trout-grilled x-pilchards-canned
      x-prawns-cooked-peeled x-calamari-grilled x-mussels-steamed x-oysters-fresh
      x-crab-sticks-imitation x-chicken-breast-fillet-braaied x-lean-beef-mince-raw
      x-skinless-chicken-mixed-cuts x-tuna-in-spring-water-drained x-pilchards-in-chilli-sauce
      x-usu-tripe-cooked x-chicken-breast-air-fried x-gizzards-stewed x-ox-liver-fried
      x-kidney-stewed`),
  },
  'fatty meat, poultry and fish': {
    kcalPerGram: [1.6, 4.7],
    ids: words(`
      chicken-thigh-skin chicken-drumstick chicken-wings roast-chicken ribeye-steak t-bone
      beef-brisket regular-mince lamb-chops lamb-leg lamb-mince pork-mince salmon sardines
      mackerel x-chicken-thigh-with-skin x-chicken-drumstick-roasted x-chicken-wings-roasted
      x-roast-chicken-with-skin x-duck-roasted-skinless x-beef-t-bone-grilled x-beef-ribeye-grilled
      x-beef-mince-regular-cooked x-beef-patty-braaied x-beef-brisket-braaied
      x-pork-belly-roasted x-lamb-chop-grilled x-lamb-mince-cooked x-salmon-grilled
      x-tuna-canned-in-oil-drained x-mackerel-grilled x-sardines-canned-in-tomato-sauce
      x-sardines-canned-in-water x-air-fried-chicken-wings x-air-fried-salmon
      x-chicken-drumstick-air-fried x-lamb-rack x-quail-roasted x-chicken-necks-stewed
      x-beef-tongue-sliced`),
  },
  'sausages, bacon and cured meat': {
    kcalPerGram: [1, 5.6],
    ids: words(`
      boerewors bacon pork-sausages ham-slices x-boerewors-grilled x-corned-beef-canned
      x-pork-sausages-grilled x-bacon-streaky-fried x-bacon-back-grilled x-ham-sliced
      x-gammon-roasted x-pork-scratchings x-russian-sausage-fried x-vienna-sausages-fried x-polony
      x-kassler-chops-grilled x-bratwurst-grilled x-chorizo-cooked x-salami-sliced
      x-ham-hock-roasted x-haggis x-black-pudding`),
  },
  'biltong and dried meat': {
    kcalPerGram: [2.4, 4.8],
    ids: words('biltong droewors x-beef-biltong x-dro-wors x-beef-jerky x-chicken-biltong'),
  },
  'protein powders and bars': {
    kcalPerGram: [3.3, 4.2],
    ids: words(`
      x-whey-protein-powder x-whey-protein-large-scoop x-casein-protein-powder
      x-plant-protein-powder x-mass-gainer x-collagen-powder x-chocolate-protein-bar`),
  },
  'soft drinks, juices, coffee and tea': {
    kcalPerGram: [0, 1],
    ids: words(`
      whey rooibos-latte cola-can cola-zero sprite-can energy-drink orange-juice
      x-morvite-sorghum-drink x-coca-cola-fizzy-drink x-coca-cola-zero-sugar-free x-energy-drink
      x-orange-juice x-apple-juice x-fruit-juice-blend x-smoothie-berry-banana
      x-iced-coffee-with-milk-sugar x-coffee-black-no-sugar x-tea-rooibos-no-milk
      x-tea-with-full-cream-milk-1-sugar x-hot-chocolate-made-with-milk
      x-protein-shake-ready-to-drink x-protein-water x-protein-shake-with-banana
      x-rooibos-tea-with-milk-no-sugar x-green-tea-plain x-sparkling-water x-water
      x-diet-energy-drink x-tomato-juice x-coconut-water x-electrolyte-drink x-protein-coffee
      x-milo-with-milk x-ovaltine-hot-malt-drink x-protein-smoothie-chocolate x-green-smoothie
      x-mango-lassi x-iced-tea-sweetened x-lemon-water`),
  },
  // From light beer near 0.3 kcal a gram to a cream liqueur near 3.
  'alcoholic drinks': {
    kcalPerGram: [0.25, 3.5],
    ids: [...alcoholic],
  },
  soups: {
    kcalPerGram: [0.1, 1.2],
    ids: words(`
      vegetable-soup x-beef-broth-soup x-butternut-soup x-vegetable-soup x-ramen-noodle-soup
      x-chicken-noodle-soup x-minestrone-soup x-chicken-rice-soup x-pumpkin-soup x-bone-broth`),
  },
};

// Meals are mixes of the kinds above; the densest (a peanut butter sandwich, a sausage roll)
// come close to 4 kcal a gram and the lightest (a salad with no dressing) to 0.2.
const dishKcalPerGram: [number, number] = [0.2, 4];

/**
 * The table above turned round, from food id to kind, so that the energy tests can look a row up
 * directly. An id with no entry is treated as a mixed dish.
 */
const kindOf = new Map<string, string>();
/**
 * A map keeps one value per key, so an id listed twice would lose its first kind without a trace.
 * The repeats are noted here while the map is filled, and a test below expects the list to be
 * empty.
 */
const filedTwice: string[] = [];
// Runs while the module loads, before any test body, so the map is complete whichever test runs
// first or alone.
for (const [kind, { ids }] of Object.entries(foodKinds)) {
  for (const id of ids) {
    // The check has to come before the set on the next line; the other way round, every id would
    // be found and reported as a repeat. An id written twice under the same kind is caught as well
    // as one under two kinds.
    if (kindOf.has(id)) filedTwice.push(id);
    kindOf.set(id, kind);
  }
}
/**
 * These strings must equal keys of foodKinds. The compiler does not compare them, and a name that
 * matches no key would leave that kind with the ordinary 10% margin in the macro check instead of
 * the 25% meant for produce.
 */
const produceKinds = new Set(['vegetable', 'fruit', 'dried fruit', 'avocado and olives']);

// The cases cover one rule or another of how a name becomes an id. Capitals are lowered, a
// character outside a-z and 0-9 acts as a break (so ë splits 'Droëwors' into dro and wors, and the
// apostrophe splits off the s of 'Shepherd's'), a run of such characters gives a single hyphen,
// and none is left at either end. The x- prefix comes before the result.
describe('expandFoodRows', () => {
  it.each([
    ['Droëwors', 'x-dro-wors'],
    ['DROËWORS', 'x-dro-wors'],
    ["Shepherd's pie", 'x-shepherd-s-pie'],
    ['Dark chocolate, 70-85%', 'x-dark-chocolate-70-85'],
    ['Tacos, beef, 2', 'x-tacos-beef-2'],
    ['Low-fat Greek yogurt, plain', 'x-low-fat-greek-yogurt-plain'],
    ['(Extra) hot -- sauce!', 'x-extra-hot-sauce'],
    ['Bread, brown/whole-wheat', 'x-bread-brown-whole-wheat'],
  ])('derives the id of %j as %s', (name, id) => {
    // Comparing the whole list, and not just its first id, also requires that one row in gives
    // exactly one row out.
    expect(expandFoodRows([compactRow(name)]).map((food) => food.id)).toEqual([id]);
  });

  // The count goes by slug and not by name: 'Tea!' differs from 'Tea' as text but has the same
  // slug, so it becomes the third tea. Each slug has a count of its own, which is why the second
  // coffee gets 2 although three teas stand before it. The first of a slug carries no number.
  // Order within a block therefore decides ids, and moving a repeated name would hand its id to
  // another row.
  it('numbers the repeats of a slug within one block from the second on', () => {
    const block = ['Tea', 'Tea', 'Coffee', 'Tea!', 'Coffee'].map(compactRow);
    expect(expandFoodRows(block).map((food) => food.id)).toEqual([
      'x-tea',
      'x-tea-2',
      'x-coffee',
      'x-tea-3',
      'x-coffee-2',
    ]);
  });

  // The same block is expanded twice on purpose. If the counts outlived a call, the second result
  // would be 'x-tea-2', and ids would depend on how often the function had run before. The price
  // of a fresh count is that two blocks can produce the same id, so the uniqueness test on the
  // whole catalogue has to cover that case.
  it('starts the repeat count afresh for every block', () => {
    const block = [compactRow('Tea')];
    expect(expandFoodRows(block)[0]?.id).toBe('x-tea');
    expect(expandFoodRows(block)[0]?.id).toBe('x-tea');
  });

  it('puts the seven values into the fields in order, behind the id', () => {
    // The five numbers all differ, so two fields filled in the wrong order cannot go unnoticed.
    // Two of them have a decimal, which shows that the macros are passed on without being rounded
    // to whole grams.
    const [food] = expandFoodRows([['Oats, rolled, dry', '1/2 cup (40 g)', 40, 150, 5.3, 27, 2.6]]);
    expect(food).toEqual({
      id: 'x-oats-rolled-dry',
      name: 'Oats, rolled, dry',
      serving: '1/2 cup (40 g)',
      weightG: 40,
      kcal: 150,
      protein: 5.3,
      carbs: 27,
      fat: 2.6,
    });
    // Object equality ignores the order of keys, so the order is compared separately. It matters
    // for the JSON comparison at the end of this file, where two rows with equal values but a
    // different key order would count as different. Should no row come back, the fallback gives an
    // empty key list and a plain mismatch.
    expect(Object.keys(food ?? {})).toEqual([
      'id',
      'name',
      'serving',
      'weightG',
      'kcal',
      'protein',
      'carbs',
      'fat',
    ]);
  });
});

describe('FoodCatalogue', () => {
  // The blocks are 201, 212 and 212 rows long, so they begin at 225, at 225 + 201 = 426 and at 426
  // + 212 = 638, and end at 850.
  it('holds the 225 full rows and then compact blocks 1, 2 and 3, each in the listed id order', () => {
    const ids = FoodCatalogue.map((food) => food.id);
    // The total is compared first because a failed expectation ends the test: a missing row is
    // then reported as a wrong length before a long difference between lists of ids.
    expect(ids).toHaveLength(850);
    expect(ids.slice(0, 225)).toEqual(fullRowIds);
    expect(ids.slice(225, 426)).toEqual(block1Ids);
    expect(ids.slice(426, 638)).toEqual(block2Ids);
    // The last slice has no end index, so rows added after the third block are compared too and
    // cannot slip past the list.
    expect(ids.slice(638)).toEqual(block3Ids);
  });

  it('gives every row a unique id of lower-case letters, digits and single hyphens', () => {
    const ids = FoodCatalogue.map((food) => food.id);
    // A set drops repeats, so its size falls below the number of ids as soon as two rows share
    // one. Saved references go by id, and a lookup with find would reach the first of the two
    // alone.
    expect(new Set(ids).size).toBe(ids.length);
    // The pattern asks for letters or digits at both ends and on both sides of each hyphen.
    // 'x-dro-wors' passes, while 'x--tea', '-tea' and 'tea-' do not.
    expect(ids.filter((id) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(id))).toEqual([]);
  });

  // A handful of rows compared in full, where the other tests check ids or ranges. They come from
  // both halves of the catalogue, and the $id placeholder puts the row's id in the test title.
  it.each(publishedRows)('holds the row $id exactly as published', (expected) => {
    expect(FoodCatalogue.find((food) => food.id === expected.id)).toEqual(expected);
  });

  it('names every full row after its hand-chosen id', () => {
    // Ids that abbreviate or rename their food; every other id is made of words of its name.
    const renamed: Record<string, string> = {
      russell: 'Rusks',
      'pb-sandwich': 'Peanut butter sandwich',
      droewors: 'Droëwors',
      'ribeye-steak': 'Beef ribeye, grilled',
    };
    // A renamed row must carry exactly the name given for it. For the others it is enough that
    // each hyphen-separated word of the id occurs somewhere in the letters of the name, in any
    // order.
    const misfits = fullRows.filter((food) => {
      if (food.id in renamed) return food.name !== renamed[food.id];
      // Spaces and punctuation are removed before the search, so 'weetbix' is found in 'Weet-Bix'.
      // The letter ë is removed as well, which turns 'Droëwors' into 'drowors'; the id 'droewors'
      // is not contained in that, and so it needs its entry among the renamed rows.
      const letters = food.name.toLowerCase().replace(/[^a-z0-9]/g, '');
      return food.id.split('-').some((word) => !letters.includes(word));
    });
    expect(misfits.map((food) => `${food.id}: ${food.name}`)).toEqual([]);
  });

  // The test above compares bare letters, so it would accept 'Weetbix' as readily as 'Weet-Bix'.
  // Here hyphens and capitals count.
  it.each([
    ['otees', 'Otees'],
    ['maltabella', 'Maltabella sorghum porridge'],
    ['futurelife', 'FutureLife'],
    ['pronutro', 'ProNutro'],
    ['bar-one', 'Bar-One'],
    ['weetbix', 'Weet-Bix'],
  ])('spells the brand row %s as %s', (id, name) => {
    // With an id that is not in the catalogue the name is undefined, which fails the comparison
    // instead of throwing.
    expect(FoodCatalogue.find((food) => food.id === id)?.name).toBe(name);
  });

  // The limits for weight and energy are values that rows really reach, so none of them can be
  // tightened without changing data: sugar weighs 4 g, water weighs 500 g and has 0 kcal, and ribs
  // with chips have 1050 kcal. A heavier or richer food needs its limit raised here along with the
  // new row.
  it('keeps every row within the field rules', () => {
    const violations: string[] = [];
    for (const food of FoodCatalogue) {
      // Created anew for each food, so it puts that food's id in front of the message. Checking
      // goes on after a fault, and a row with three faults adds three lines.
      const fault = (text: string) => violations.push(`${food.id}: ${text}`);
      if (food.name.trim() !== food.name || food.name === '') fault('name empty or padded');
      // The one accented letter in use is taken out before the test for printable ASCII. Given a
      // string as its pattern, replace removes the first occurrence alone, so a second ë in a name
      // is reported, as is another accented letter or a curly quote.
      if (!/^[\x20-\x7e]*$/.test(food.name.replace('ë', ''))) fault('name outside ASCII');
      if (food.serving.trim() === '') fault('serving empty');
      // Whole grams from 4 to 500, both included. The lower limit also rules out 0, by which the
      // energy tests would otherwise divide.
      if (!Number.isInteger(food.weightG) || food.weightG < 4 || food.weightG > 500) {
        fault(`weightG ${food.weightG}`);
      }
      if (!Number.isInteger(food.kcal) || food.kcal < 0 || food.kcal > 1050) {
        fault(`kcal ${food.kcal}`);
      }
      // The three macros are put in an object so that the loop has their names for the message as
      // well as their values.
      for (const [field, value] of Object.entries({
        protein: food.protein,
        carbs: food.carbs,
        fat: food.fat,
      })) {
        // Written as a negated comparison so that NaN is caught too: NaN is neither below 0 nor at
        // least 0, and a test for `value < 0` would let it through. The second part reports a
        // number that round1 would change, which means more precision than the catalogue keeps.
        if (!(value >= 0) || round1(value) !== value) fault(`${field} ${value}`);
      }
      // Protein, carbohydrate and fat are parts of the serving, so together they cannot weigh more
      // than it does. Equality is allowed: a teaspoon of sugar is 4 g of carbohydrate in 4 g. The
      // difference is whatever else is in the food, such as water.
      if (food.protein + food.carbs + food.fat > food.weightG) fault('macros outweigh serving');
    }
    expect(violations).toEqual([]);
  });

  it('states the weight of each serving in its text, or the volumes that make it up', () => {
    // The published full breakfast lists its parts rather than a weight.
    const violations = FoodCatalogue.filter((food) => {
      // Its text, 'eggs, bacon, sausage, toast', contains no amount at all, so it would be
      // reported without this line.
      if (food.id === 'x-full-breakfast') return false;
      // The weight must not be the tail of a longer number: for 40 g, '40 g' and '(40 g)' match
      // but '140 g' does not. The boundary after the g keeps it from being the start of a word.
      // The backslashes are doubled because the pattern is built from a string.
      if (new RegExp(`(^|\\D)${food.weightG} g\\b`).test(food.serving)) return false;
      // Drinks and mixes: the millilitres (and grams of powder) add up to about the weight.
      const parts = [...food.serving.matchAll(/(\d+) (g|ml)\b/g)].map((match) => Number(match[1]));
      // Grams and millilitres are added as if they were the same unit, which is close enough for
      // watery drinks. A serving that names neither adds up to 0 and is reported.
      const total = parts.reduce((sum, part) => sum + part, 0);
      // The weight may be 5% below the sum or 10% above it; the upper side has more room because
      // sugar and milk solids make a drink heavier than water. The energy drink says '250 ml' and
      // weighs 252 g, which lies between 237.5 and 275.
      return !(total > 0 && food.weightG >= 0.95 * total && food.weightG <= 1.1 * total);
    });
    expect(violations.map((food) => `${food.id}: ${food.serving} / ${food.weightG} g`)).toEqual([]);
  });

  it('files each listed row under one kind of food, by an id the catalogue holds', () => {
    const ids = new Set(FoodCatalogue.map((food) => food.id));
    // Without this the later of two entries would quietly decide which range a food is held to.
    expect(filedTwice).toEqual([]);
    // A mistyped id in the table would protect nothing, and the row it was meant for would be
    // judged as a mixed dish. The opposite case, a catalogue row that the table does not list, is
    // allowed.
    expect([...kindOf.keys()].filter((id) => !ids.has(id))).toEqual([]);
  });

  it('keeps the energy per gram of every row within what its kind of food can hold', () => {
    const violations = FoodCatalogue.flatMap((food) => {
      // The label 'mixed dish' is deliberately not a key of foodKinds: the lookup on the next line
      // finds nothing and falls back to the range for dishes, while the message still has a kind
      // to print.
      const kind = kindOf.get(food.id) ?? 'mixed dish';
      const [low, high] = foodKinds[kind]?.kcalPerGram ?? dishKcalPerGram;
      // Dividing by the weight makes servings of different sizes comparable. The full breakfast
      // has 850 kcal in 400 g, about 2.13 a gram, and is held to the dish range of 0.2 to 4.
      const perGram = food.kcal / food.weightG;
      // Used with flatMap, an empty array adds nothing and an array of one adds its message, so
      // filtering and formatting happen in one pass.
      return perGram >= low && perGram <= high
        ? []
        : [`${food.id} (${kind}): ${perGram.toFixed(2)}`];
    });
    expect(violations).toEqual([]);
  });

  it('gives every row an energy that agrees with its macros at 4, 4 and 9 kcal a gram', () => {
    // Fibre is counted with the carbohydrate but yields about half its energy, and produce is
    // rich in it, so fruit and vegetables may fall up to a quarter short of the macros.
    const violations = FoodCatalogue.filter((food) => {
      // These drinks have more energy than their macros explain, by as much as their alcohol
      // provides. A separate test below measures that surplus.
      if (alcoholic.has(food.id)) return false;
      const fromMacros = macroKcal(food);
      // For small energies a percentage would be too strict, since rounding a macro by 1 g already
      // moves the result by 4 or 9 kcal. Up to and including 40 kcal the difference may therefore
      // be 10 kcal either way, and the percentages below are not applied.
      if (food.kcal <= 40) return Math.abs(food.kcal - fromMacros) > 10;
      // The wider margin applies downwards alone. No kind of food may exceed its macros by more
      // than 10%.
      const shortfall = produceKinds.has(kindOf.get(food.id) ?? '') ? 0.25 : 0.1;
      // Grilled chicken breast gives 4 × 31 + 9 × 3.6 = 156.4 kcal from its macros, so anything
      // from about 140.8 to 172 is accepted, and its 165 fits. A vegetable with the same macros
      // could go down to 117.3.
      return food.kcal < (1 - shortfall) * fromMacros || food.kcal > 1.1 * fromMacros;
    });
    // Each message shows the stated energy beside the computed one, which tells whether the energy
    // or a macro is the likelier slip.
    expect(
      violations.map((food) => `${food.id}: ${food.kcal} vs ${macroKcal(food).toFixed(0)}`),
    ).toEqual([]);
  });

  it('gives a food named twice about the same energy per gram in both rows, unless one is dry', () => {
    // The two droëwors rows are the catalogue's fixed reference rows (checked exactly above) and
    // stand for different makers: droëwors runs from about 350 to 480 kcal per 100 g with its fat.
    const compactByName = new Map(compactRows.map((food) => [food.name, food]));
    // Goes through the full rows and looks for a compact row of the same name. The map holds one
    // row per name, which is enough because another test below expects no name to occur twice
    // among the compact rows.
    const violations = fullRows.flatMap((full) => {
      const compact = compactByName.get(full.name);
      // Most names have no partner and there is nothing to compare. The droëwors pair would fail:
      // 185 / 40 is 4.63 and 110 / 30 is 3.67, a gap of 0.96 where 0.46 would be allowed.
      if (!compact || full.name === 'Droëwors') return [];
      // One serving weighed dry and the other cooked differ by the water taken up, so their energy
      // per gram cannot agree. Both serving texts are searched at once, and 'dry' must be a word
      // by itself.
      if (/\bdry\b/.test(`${full.serving} ${compact.serving}`)) return [];
      const [a, b] = [full.kcal / full.weightG, compact.kcal / compact.weightG];
      // The margin is a tenth of the larger figure, so it makes no difference which row comes
      // first. A food at 2.0 kcal a gram in one row may be as low as 1.8 in the other.
      return Math.abs(a - b) <= 0.1 * Math.max(a, b) ? [] : [`${full.id} / ${compact.id}`];
    });
    expect(violations).toEqual([]);
  });

  it('never gives two different foods exactly the same numbers', () => {
    // The same food under two names (or a shake that is only its powder and water).
    const sameFood = [
      ['tomato-sauce', 'x-tomato-sauce-ketchup'],
      ['jam', 'x-jam-strawberry'],
      ['cola-can', 'x-coca-cola-fizzy-drink'],
      ['cola-zero', 'x-coca-cola-zero-sugar-free'],
      ['whisky', 'x-whisky-vodka-gin'],
      ['spanspek', 'x-sweet-melon'],
      ['whey', 'x-whey-protein-powder'],
      ['x-egg-whole-large', 'x-egg-poached'],
      ['x-olive-oil', 'x-canola-oil', 'x-sunflower-oil', 'x-avocado-oil'],
      ['x-sparkling-water', 'x-water'],
    ].map((ids) => ids.join(' '));
    // Groups rows by their four numbers, so each row is compared with all the others in a single
    // pass over the catalogue. Identical numbers under different names usually mean that a line
    // was copied and not filled in.
    const byNumbers = new Map<string, FoodItem[]>();
    for (const food of FoodCatalogue) {
      // Weight and serving are left out of the key, so equal figures meet even when the portions
      // differ. The slash keeps the numbers apart: without it 1 and 12 would read the same as 11
      // and 2.
      const key = [food.kcal, food.protein, food.carbs, food.fat].join('/');
      // Rows are added in catalogue order, and the joined ids below are compared as text. A group
      // in sameFood must therefore list its ids in that order.
      byNumbers.set(key, [...(byNumbers.get(key) ?? []), food]);
    }
    // Groups whose rows all have one name are dropped here; a food may repeat its numbers under
    // its own name in both halves.
    const shared = [...byNumbers.values()]
      .filter((foods) => new Set(foods.map((food) => food.name)).size > 1)
      .map((foods) => foods.map((food) => food.id).join(' '));
    // A group has to match as a whole. If a fifth row took the numbers of the four oils, the
    // joined text would no longer equal the listed one and the entire group would be reported
    // until the list is updated.
    expect(shared.filter((ids) => !sameFood.includes(ids))).toEqual([]);
  });

  it('puts a plausible amount of alcohol behind the energy of every alcoholic drink', () => {
    const violations = FoodCatalogue.filter((food) => alcoholic.has(food.id)).filter((food) => {
      // What the macros do not explain is taken to be alcohol. A drink with 150 kcal and 10 g of
      // carbohydrate as its one macro leaves 150 - 40 = 110 kcal, or about 15.7 g. If it weighs
      // 330 g, that lies between the limits of 6.6 g and 115.5 g. A drink whose energy was entered
      // without its alcohol comes out near 0 g and is reported.
      const alcoholG = (food.kcal - macroKcal(food)) / 7;
      // Spirits at 43 % by volume are about 35 % alcohol by weight; beer is about 4 %.
      return alcoholG < 0.02 * food.weightG || alcoholG > 0.35 * food.weightG;
    });
    expect(violations.map((food) => food.id)).toEqual([]);
    // A mistyped id would quietly exempt nothing.
    expect([...alcoholic].filter((id) => !FoodCatalogue.some((food) => food.id === id))).toEqual(
      [],
    );
  });

  it('repeats exactly 70 names, each once among the full rows and once in a compact block', () => {
    // Counts rows by their name, exactly as spelled, so a difference in capitals or punctuation
    // makes two separate names.
    const countIn = (rows: readonly FoodItem[]) => {
      const counts = new Map<string, number>();
      for (const food of rows) counts.set(food.name, (counts.get(food.name) ?? 0) + 1);
      return counts;
    };
    const inFull = countIn(fullRows);
    const inCompact = countIn(compactRows);
    // This and the next line show that no name occurs twice within a half. A name found in both
    // maps then stands for exactly one pair, and the number of shared names is the number of
    // pairs.
    expect([...inFull].filter(([, count]) => count > 1)).toEqual([]);
    expect([...inCompact].filter(([, count]) => count > 1)).toEqual([]);
    const shared = [...inFull.keys()].filter((name) => inCompact.has(name));
    expect(shared).toHaveLength(70);
    // The sample shows that the 70 are the names meant and not just the right number of them. The
    // order does not matter, and the other shared names may be present.
    expect(shared).toEqual(
      expect.arrayContaining(['Apple', 'Banana', 'Hake, grilled', 'Droëwors']),
    );
  });

  it('keeps three repeated names alike but for their ids, and the other 67 pairs apart', () => {
    // Taking the id out leaves the remaining fields in a new object, so the catalogue's row is not
    // touched. The ids have to go because the two halves name their rows by different rules and
    // would never match.
    const withoutId = ({ id: _id, ...rest }: FoodItem) => rest;
    const compactByName = new Map(compactRows.map((food) => [food.name, food]));
    const alike: string[] = [];
    let differing = 0;
    for (const full of fullRows) {
      const compact = compactByName.get(full.name);
      if (compact === undefined) continue;
      // Unlike the energy comparison above, this one includes the serving text and the weight, so
      // the same food in another portion counts as different. The text form depends on key order,
      // so both rows need their fields in the same sequence.
      if (JSON.stringify(withoutId(full)) === JSON.stringify(withoutId(compact))) {
        alike.push(full.name);
      } else {
        differing += 1;
      }
    }
    // The names appear in the order of the full rows, because that is the order of the loop.
    // Changing one field of either row in these pairs moves its name out of this list and raises
    // the count below.
    expect(alike).toEqual([
      'Chicken drumstick, roasted',
      'Chicken wings, roasted',
      'Sweet chilli sauce',
    ]);
    // Together with the three names above this makes 70, the number of shared names the previous
    // test expects. The exact count shows when a pair is edited into or out of agreement.
    expect(differing).toBe(67);
  });
});
