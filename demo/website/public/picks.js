// Renders the picks: the page shows only a notice when scripts cannot run.
(function () {
  // Each slug doubles as the image file name, so 'wool-throw' loads images/wool-throw.png; prices
  // are display text and are never parsed.
  const picks = [
    { slug: 'copper-kettle', title: 'Copper Kettle', price: '$89.00' },
    { slug: 'wool-throw', title: 'Wool Throw', price: '$120.00' },
    { slug: 'glass-carafe', title: 'Glass Carafe', price: '$29.00' },
  ];
  const root = /** @type {HTMLElement} */ (document.getElementById('picks'));
  const list = document.createElement('ul');
  list.className = 'grid';
  picks.forEach(function (pick) {
    const item = document.createElement('li');
    item.className = 'item';
    const img = document.createElement('img');
    // Resolves against the page's address, not this script's.
    img.src = 'images/' + pick.slug + '.png';
    img.alt = pick.title;
    img.width = 96;
    img.height = 96;
    const title = document.createElement('span');
    title.className = 'title';
    title.textContent = pick.title;
    const price = document.createElement('span');
    price.className = 'price';
    price.textContent = pick.price;
    item.append(img, title, price);
    list.appendChild(item);
  });
  const counter = document.createElement('p');
  const button = document.createElement('button');
  // Lives only in this closure, so a reload starts again at 0.
  let liked = 0;
  button.type = 'button';
  button.textContent = 'Like these picks';
  counter.textContent = 'Rendered by JavaScript · 0 likes';
  counter.id = 'likes';
  button.addEventListener('click', function () {
    liked += 1;
    // Only exactly 1 is singular: the first click gives "1 like", the second "2 likes".
    counter.textContent = 'Rendered by JavaScript · ' + liked + (liked === 1 ? ' like' : ' likes');
  });
  // Replaces whatever the root held in one step, once everything is built; an earlier error would
  // leave the old content standing.
  root.replaceChildren(list, button, counter);
})();
